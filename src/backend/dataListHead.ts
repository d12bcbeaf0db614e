// Finds the first elements of a list answer's `data` in its whole text, without parsing it, so that
// a long list's first screenful can be decoded before the whole body is parsed.

/** The tokens a list answer opens with, up to its first element. */
const LIST_OPENING = ['{', '"data"', ':', '['];
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

function isWhiteSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Where the text that opens at `open` (a quote) closes, or -1 when it does not. */
function textEnd(text: string, open: number): number {
  for (let q = text.indexOf('"', open + 1); q !== -1; q = text.indexOf('"', q + 1)) {
    let before = q - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((q - 1 - before) % 2 === 0) return q; // not escaped: an even number of backslashes
  }
  return -1;
}

/**
 * The text of the first `count` elements of the `data` list of a body that begins exactly
 * `{"data":[` (white space allowed between the tokens), without the brackets; null when the body
 * begins otherwise or has fewer elements. Only the head of the body is read, and its texts are
 * skipped whole (`indexOf`), so this costs next to nothing against parsing all of it; what it
 * finds is parsed on its own.
 */
export function dataListHead(text: string, count: number): string | null {
  let i = 0;
  for (const token of LIST_OPENING) {
    while (isWhiteSpace(text.charCodeAt(i))) i++;
    if (!text.startsWith(token, i)) return null;
    i += token.length;
  }
  const start = i;
  let depth = 0;
  let found = 0;
  for (const end = text.length; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = textEnd(text, i);
      if (i === -1) return null;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      if (depth === 0) return null; // the list ends before `count` elements
      depth--;
    } else if (c === COMMA && depth === 0 && ++found === count) return text.slice(start, i);
  }
  return null;
}
