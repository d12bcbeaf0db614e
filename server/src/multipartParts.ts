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
 * has, the most header lines of any one, and the first text part (one without a file name)
 * whose bytes are not UTF-8, which the multipart parser would read with U+FFFD in their place. The multipart parser silently drops a part whose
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
  // The text part being read: its name and a decoder that throws on bytes that are not UTF-8;
  // undefined in a file part. The line break that ends the headers is not content.
  let text: { name: string; decoder: TextDecoder; skip: number } | undefined;
  let isFile = false;
  let partName = '';
  let notUtf8: string | undefined;

  const content = (bytes: Buffer, last: boolean) => {
    if (!text) return;
    const skipped = Math.min(text.skip, bytes.length);
    text.skip -= skipped;
    try {
      text.decoder.decode(bytes.subarray(skipped), { stream: !last });
    } catch {
      notUtf8 ??= text.name;
      text = undefined;
    }
    if (last) text = undefined;
  };

  const scan = (bytes: Buffer): Buffer => {
    let at = 0;
    for (;;) {
      if (state === 'closed') return Buffer.alloc(0);
      if (state === 'content') {
        const found = bytes.indexOf(delimiter, at);
        if (found === -1) {
          const kept = Math.max(at, bytes.length - delimiter.length - 1);
          content(bytes.subarray(at, kept), false);
          return bytes.subarray(kept);
        }
        content(bytes.subarray(at, found), false);
        const after = found + delimiter.length;
        // The two bytes after a delimiter tell whether it is the closing one.
        if (bytes.length < after + 2) return bytes.subarray(found);
        content(Buffer.alloc(0), true);
        if (bytes[after] === DASH && bytes[after + 1] === DASH) {
          state = 'closed';
          continue;
        }
        parts++;
        state = 'headers';
        lines = -1;
        isFile = false;
        partName = '';
        at = after;
      } else {
        const end = bytes.indexOf(CRLF, at);
        if (end === -1) {
          if (bytes.length - at <= MAX_HEADER_BLOCK) return bytes.subarray(at);
          state = 'content';
          at = bytes.length;
          continue;
        }
        if (end === at && lines >= 0) {
          // The empty line after the headers; the part's content follows it.
          mostLines = Math.max(mostLines, lines);
          state = 'content';
          text = isFile
            ? undefined
            : { name: partName, decoder: new TextDecoder('utf-8', { fatal: true }), skip: 2 };
          // A delimiter right after an empty content still begins with this line break.
          at = end;
        } else {
          if (lines >= 0) readHeader(bytes.subarray(at, end).toString('latin1'));
          lines++;
          at = end + 2;
        }
      }
    }
  };

  const readHeader = (line: string) => {
    if (!/^content-disposition\s*:/i.test(line)) return;
    if (/;\s*filename\*?\s*=/i.test(line)) isFile = true;
    const name = /;\s*name\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(line);
    if (name) partName = Buffer.from(name[1] ?? name[2], 'latin1').toString('utf8');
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
      if (state === 'content' && !text && !mayHoldDelimiter(chunk)) {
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
    /** The name of the first text part found not to be UTF-8, if any. */
    notUtf8: () => notUtf8,
  };
}
