/** The boundary of a multipart/form-data content type, or undefined when it has none. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2];
}

const CRLF = Buffer.from('\r\n');
const DASH = 0x2d;
// Longer header blocks are not read by the multipart parser either; the rest of one is skipped.
const MAX_HEADER_BLOCK = 80 * 1024;

/**
 * Reads the outline of a multipart body from its raw bytes, chunk by chunk: how many parts it
 * has and the most header lines of any one. The multipart parser silently drops a part whose
 * headers it cannot read (too long, no name) and silently ignores header lines past its limit;
 * comparing this outline with what it delivered tells that such a part was sent. Whatever
 * follows the closing delimiter (the epilogue) is not part of the body's outline.
 */
export function multipartOutline(boundary: string) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter may open the body without a line break before it.
  let pending: Buffer = Buffer.from(CRLF);
  let state: 'content' | 'headers' | 'closed' = 'content';
  // Header lines of the current part; -1 while the rest of the delimiter line is read.
  let lines = -1;
  let parts = 0;
  let mostLines = 0;

  const scan = (text: Buffer): Buffer => {
    let at = 0;
    for (;;) {
      if (state === 'closed') return Buffer.alloc(0);
      if (state === 'content') {
        const found = text.indexOf(delimiter, at);
        if (found === -1) return text.subarray(Math.max(at, text.length - delimiter.length - 1));
        const after = found + delimiter.length;
        // The two bytes after a delimiter tell whether it is the closing one.
        if (text.length < after + 2) return text.subarray(found);
        if (text[after] === DASH && text[after + 1] === DASH) {
          state = 'closed';
          continue;
        }
        parts++;
        state = 'headers';
        lines = -1;
        at = after;
      } else {
        const end = text.indexOf(CRLF, at);
        if (end === -1) {
          if (text.length - at <= MAX_HEADER_BLOCK) return text.subarray(at);
          state = 'content';
          at = text.length;
          continue;
        }
        if (end === at && lines >= 0) {
          // The empty line after the headers; the part's content follows it.
          mostLines = Math.max(mostLines, lines);
          state = 'content';
          // A delimiter right after an empty content still begins with this line break.
          at = end;
        } else {
          lines++;
          at = end + 2;
        }
      }
    }
  };

  // In the content of a part, what is kept of a chunk without a delimiter: enough for one that
  // begins at its end.
  const keep = delimiter.length + 1;
  const mayHoldDelimiter = (chunk: Buffer) =>
    chunk.includes(delimiter) ||
    Buffer.concat([pending, chunk.subarray(0, keep)]).includes(delimiter);

  return {
    push(chunk: Buffer) {
      if (state === 'closed') return;
      // The bulk of a file is passed over without being copied.
      if (state === 'content' && !mayHoldDelimiter(chunk)) {
        const joined = chunk.length >= keep ? chunk : Buffer.concat([pending, chunk]);
        pending = Buffer.from(joined.subarray(Math.max(0, joined.length - keep)));
        return;
      }
      pending = scan(Buffer.concat([pending, chunk]));
    },
    /** Parts seen so far. */
    parts: () => parts,
    /** The most header lines of any part whose headers have ended. */
    mostHeaderLines: () => mostLines,
  };
}
