// Descriptions arrive as the backend holds them, often as HTML. Where a screen shows one as plain
// text, it shows what a reader of the page would read: the words, one paragraph or list item a
// line, never the markup. Nothing of the markup takes effect: the document is parsed inert (no
// script runs, no picture or link is fetched) and only its text is kept.

const BLOCKS = new Set([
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
  const body = new DOMParser().parseFromString(text, 'text/html').body;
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
    if (!(node instanceof Element) || SKIPPED.has(node.tagName)) return;
    if (node.tagName === 'BR') return endLine();
    const block = BLOCKS.has(node.tagName);
    if (block) endLine();
    if (node.tagName === 'LI') line += '• ';
    node.childNodes.forEach(walk);
    if (block) endLine();
  };
  body.childNodes.forEach(walk);
  endLine();
  return lines.join('\n');
}
