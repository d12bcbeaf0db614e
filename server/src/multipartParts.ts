/** The boundary of a multipart/form-data content type, or undefined when it has none. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2];
}

/**
 * Counts the parts of a multipart body from its raw bytes, chunk by chunk. The multipart parser
 * silently drops a part whose headers it cannot read (too many, too long, no name); comparing
 * this count with the parts it delivered tells that such a part was sent.
 */
export function multipartPartCounter(boundary: string) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter may open the body without a line break before it.
  let tail = Buffer.from('\r\n');
  let delimiters = 0;
  return {
    push(chunk: Buffer) {
      const text = Buffer.concat([tail, chunk]);
      for (let at = text.indexOf(delimiter); at !== -1; at = text.indexOf(delimiter, at + 1)) {
        delimiters++;
      }
      tail = text.subarray(Math.max(0, text.length - delimiter.length + 1));
    },
    /** Parts seen so far: every delimiter opens one, except the closing one. */
    parts: () => Math.max(0, delimiters - 1),
  };
}
