// Small pictures for the benchmark pages: qualification icons and publishers' pictures, each a
// coloured tile with initials, derived from the file name so that every address has its own.

const COLOURS = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac', '#f06292'];

const escape = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/** An SVG tile for the file name `name` (e.g. "priya-sharma.svg"). */
export function tileSvg(name: string, size = 64): string {
  const stem = name.replace(/\.[a-z]+$/, '');
  let hash = 0;
  for (const ch of stem) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) >>> 0;
  const initials = stem
    .split('-')
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]!.toUpperCase())
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="12" fill="${COLOURS[hash % COLOURS.length]}"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="bold" ` +
    `text-anchor="middle" fill="#fff">${escape(initials)}</text></svg>`
  );
}
