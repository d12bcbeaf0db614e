/*
 * Checks that the outline read from a multipart body depends on its bytes and not on how they are
 * split into pushes. A fixed body is built once per group, cut at random points by fast-check and
 * then byte by byte, and each run feeds a fresh outline whose answers must equal those for the
 * whole body.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { multipartOutline } from './multipartParts';
import { multipartBody } from './testSupport';

const BOUNDARY = 'outline-boundary';

/**
 * The file's content repeats the delimiter short of its last character, so a near match must not
 * be counted as a part.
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
  // Latin1 maps each byte to one character and back, so the edit leaves the other bytes alone.
  // Four extra lines after the disposition line give the first part its 5.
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
          // Cuts 7 and 3 give the chunks 0–3, 3–7 and 7 to the end; being unique and inside the
          // body, they leave no chunk empty.
          const points = [0, ...cuts.sort((a, b) => a - b), body.length];
          const chunks = points.slice(1).map((end, i) => body.subarray(points[i], end));
          expect(outlineOf(chunks)).toEqual({ parts: 3, mostHeaderLines: 5 });
        },
      ),
    );
    // With one byte per push, a delimiter is found only through the tail kept between pushes.
    const bytes = [...body].map((_, i) => body.subarray(i, i + 1));
    expect(outlineOf(bytes)).toEqual({ parts: 3, mostHeaderLines: 5 });
  });
});

describe('text parts that are not UTF-8', () => {
  // The name holds characters of two, three and four bytes, so a cut can fall inside one; the
  // file's bytes are invalid UTF-8 but must not be reported.
  const mixed = multipartBody(
    [
      { name: 'name', value: 'Zoë 山田 😀' },
      { name: 'cv', filename: 'cv.pdf', content: Buffer.from([0x25, 0x50, 0xff, 0xfe, 0x80]) },
      { name: 'mobile', value: '' },
      { name: 'email', value: 'a@x.io' },
    ],
    BOUNDARY,
  ).payload;
  // The same body with the bytes 4e ff fe 61 in place of the address.
  const broken = Buffer.from(
    mixed.toString('latin1').replace('a@x.io', '\x4e\xff\xfe\x61'),
    'latin1',
  );
  const chunked = (bytes: Buffer, cuts: number[]) => {
    const points = [0, ...cuts.filter((cut) => cut < bytes.length).sort((a, b) => a - b)];
    const outline = multipartOutline(BOUNDARY);
    // For the last start `points[i + 1]` is undefined, so that chunk runs to the end.
    points.forEach((start, i) => outline.push(bytes.subarray(start, points[i + 1])));
    return outline.notUtf8();
  };

  it('are named, and files and valid text are not, however the body is cut', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: broken.length - 1 }), { maxLength: 30 }),
        (cuts) => {
          expect(chunked(mixed, cuts)).toBeUndefined();
          expect(chunked(broken, cuts)).toBe('email');
        },
      ),
    );
    // `broken` is two bytes shorter than `mixed`, so these cuts leave a last chunk of three bytes
    // in `mixed`.
    const bytes = [...broken.keys()].slice(1);
    expect(chunked(broken, bytes)).toBe('email');
    expect(chunked(mixed, bytes)).toBeUndefined();
  });
});
