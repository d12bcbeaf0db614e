/*
 * Feeds one hand-made multipart body to `multipartOutline` and expects the same outline whether it
 * arrives whole, cut at random or byte by byte.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { multipartOutline } from './multipartParts';
import { multipartBody } from './testSupport';

const BOUNDARY = 'outline-boundary';

/**
 * The file repeats a line that lacks only the last character of the delimiter, so near matches
 * must not count as parts.
 */
const body = (() => {
  const { payload } = multipartBody(
    [
      { name: 'name', value: 'Asha' },
      { name: 'empty', value: '' },
      {
        name: 'cv',
        filename: 'cv.pdf',
        content: Buffer.from(`%PDF\r\n--${BOUNDARY.slice(0, -1)}\r\n`.repeat(50)),
      },
    ],
    BOUNDARY,
  );
  // Latin-1 maps each byte to one character and back, so the edit leaves the other bytes intact.
  // Four extra lines after the part's own header line give the expected five.
  const text = payload
    .toString('latin1')
    .replace('name="name"\r\n', `name="name"\r\n${'X-Extra: 1\r\n'.repeat(4)}`);
  // An epilogue that holds the delimiter counts for nothing.
  return Buffer.from(
    `${text}\r\n--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\n`,
    'latin1',
  );
})();

const outlineOf = (chunks: Buffer[]) => {
  const outline = multipartOutline(BOUNDARY);
  for (const chunk of chunks) outline.push(chunk);
  return { parts: outline.parts(), mostHeaderLines: outline.mostHeaderLines() };
};

describe('the outline of a multipart body', () => {
  it('counts the parts and the most header lines, and ignores the epilogue', () => {
    expect(outlineOf([body])).toEqual({ parts: 3, mostHeaderLines: 5 });
  });

  it('is the same however the body is cut into chunks', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: body.length - 1 }), { maxLength: 40 }),
        (cuts) => {
          // Unique cuts strictly inside the body mean that no chunk is empty.
          const points = [0, ...cuts.sort((a, b) => a - b), body.length];
          const chunks = points.slice(1).map((end, i) => body.subarray(points[i], end));
          expect(outlineOf(chunks)).toEqual({ parts: 3, mostHeaderLines: 5 });
        },
      ),
    );
    const bytes = [...body].map((_, i) => body.subarray(i, i + 1));
    expect(outlineOf(bytes)).toEqual({ parts: 3, mostHeaderLines: 5 });
  });
});
