// Descriptions arrive as the backend holds them, often as HTML. Where a screen shows one as plain
// text, it shows what a reader of the page would read: the words, one paragraph or list item a
// line, never the markup. Nothing of the markup takes effect: the document is parsed inert (no
// script runs, no picture or link is fetched) and only its text is kept.

/** Elements that begin a line of their own and end it. */
export const BLOCKS: ReadonlySet<string> = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'HEAD', 'TITLE']);

/** Whether a text holds markup: an opening or closing tag, or a character reference. */
const MARKUP = /<\/?[a-z][^>]*>|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

/**
 * The words of `text` without its markup. A text without markup comes back exactly as it is, its
 * own line breaks and spaces included.
 */
export function plainText(text: string): string {
  if (!MARKUP.test(text)) return text;
  return plainTextOf(new DOMParser().parseFromString(text, 'text/html').body);
}

/**
 * The words of the nodes under `root`, one paragraph or list item a line, as `plainText` gives;
 * each list item begins with `bullet`.
 */
export function plainTextOf(root: Node, bullet = '• '): string {
  const lines: string[] = [];
  let line = '';
  const endLine = () => {
    const trimmed = line.replace(/\s+/g, ' ').trim();
    if (trimmed !== '') lines.push(trimmed);
    line = '';
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      line += node.textContent ?? '';
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.tagName;
    if (SKIPPED.has(tag)) return;
    if (tag === 'BR') return endLine();
    const block = BLOCKS.has(tag);
    if (block) endLine();
    if (tag === 'LI') line += bullet;
    element.childNodes.forEach(walk);
    if (block) endLine();
  };
  root.childNodes.forEach(walk);
  endLine();
  return lines.join('\n');
}
