/*
 * Checks how body bytes become text, both for a whole body and for one that streams in. The two
 * tables of readable and unreadable bodies serve both ways: first through `BackendResponse`, then
 * through `StreamedBackendResponse` with the body cut at each possible place. The streamed results
 * are compared with the whole reading, so the two decoders must agree.
 */
import { describe, expect, it } from 'vitest';
import { BackendResponse, StreamedBackendResponse } from './BackendResponse';
import { BodyTextError } from './bodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

function read(contentType: string | undefined, body: Uint8Array): string {
  // The key must be in lower case, since `contentType` looks up exactly `content-type`.
  const headers: Record<string, string> =
    contentType === undefined ? {} : { 'content-type': contentType };
  return new BackendResponse(200, headers, body).text();
}

/**
 * The columns are the name, the content type, the bytes and the text expected. Where Latin-1 is
 * the fallback, the bytes show it: `é` is 0xc3 0xa9 in UTF-8 and comes out as the two characters
 * `Ã©`.
 */
const READABLE: [string, string | undefined, Uint8Array, string][] = [
  ['UTF-8 named', 'application/json; charset=utf-8', utf8('{"a":"é✓"}'), '{"a":"é✓"}'],
  ['UTF-8 named in capitals and quoted', 'text/plain; Charset="UTF-8"', utf8('ü'), 'ü'],
  ['JSON without charset as UTF-8', 'application/json', utf8('"é"'), '"é"'],
  ['a +json type without charset as UTF-8', 'application/problem+json', utf8('é'), 'é'],
  [
    'Latin-1 byte for byte, 0x80 included',
    'text/plain; charset=ISO-8859-1',
    bytes(0x68, 0xe9, 0x80),
    'hé\u0080',
  ],
  ['latin1 as an alias', 'text/plain;charset=latin1', bytes(0xfc), 'ü'],
  ['ASCII', 'text/plain; charset=us-ascii', utf8('ok'), 'ok'],
  ['HTML without charset as Latin-1', 'text/html', utf8('é'), 'Ã©'],
  ['no content type as Latin-1', undefined, bytes(0xe9), 'é'],
  ['an unsupported charset as Latin-1', 'text/plain; charset=windows-1252', bytes(0x80), '\u0080'],
  [
    'a JSON type naming an unsupported charset as Latin-1',
    'application/json; charset=koi8-r',
    bytes(0xe9),
    'é',
  ],
];

/**
 * 0xff occurs nowhere in UTF-8, and 0xc3 opens a two-byte character whose second byte is absent
 * here.
 */
const UNREADABLE: [string, string, Uint8Array][] = [
  ['invalid UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xff, 0x7d)],
  ['a truncated UTF-8 sequence in JSON without charset', 'application/json', bytes(0x22, 0xc3)],
  ['a byte of 0x80 or more in ASCII', 'text/plain; charset=ascii', bytes(0x41, 0xe9)],
];

describe('reading the body text', () => {
  it.each(READABLE)('reads %s', (_name, contentType, body, expected) => {
    expect(read(contentType, body)).toBe(expected);
  });

  it.each(UNREADABLE)('fails on %s', (_name, contentType, body) => {
    expect(() => read(contentType, body)).toThrow(BodyTextError);
  });

  it('reads a long Latin-1 body whole', () => {
    // Longer than the 8192 bytes that `decodeLatin1` converts at once, so seven chunks are joined.
    // The values run from 0x20 to 0xfe, and the last index checked lies in the seventh, partly
    // filled chunk.
    const body = Uint8Array.from({ length: 50_000 }, (_, i) => 0x20 + (i % 0xdf));
    const text = read('text/plain; charset=iso-8859-1', body);
    expect(text).toHaveLength(body.length);
    expect(text.charCodeAt(49_999)).toBe(body[49_999]);
  });
});

/** The body read as it streams in, cut into two pieces at `cut`. */
async function readStreamed(contentType: string | undefined, body: Uint8Array, cut: number) {
  async function* pieces() {
    yield body.subarray(0, cut);
    yield body.subarray(cut);
  }
  const headers: Record<string, string> =
    contentType === undefined ? {} : { 'content-type': contentType };
  let text = '';
  for await (const piece of new StreamedBackendResponse(200, headers, pieces()).textPieces()) {
    text += piece;
  }
  return text;
}

/**
 * Runs from 0 to the length inclusive, so the first or the second piece can be empty: three bytes
 * give the cuts 0, 1, 2 and 3.
 */
const cuts = (body: Uint8Array) => Array.from({ length: body.length + 1 }, (_, i) => i);

describe('reading the body text as it streams in', () => {
  it.each(READABLE)('reads %s, cut anywhere, as whole', async (_name, contentType, body) => {
    for (const cut of cuts(body)) {
      expect(await readStreamed(contentType, body, cut)).toBe(read(contentType, body));
    }
  });

  it.each(UNREADABLE)('fails on %s, cut anywhere', async (_name, contentType, body) => {
    for (const cut of cuts(body)) {
      // A truncated character is reported only when the body ends, so the pieces have to be read
      // to the end for the error to show.
      await expect(readStreamed(contentType, body, cut)).rejects.toThrow(BodyTextError);
    }
  });

  it('names the faulty ASCII byte by its place in the whole body', async () => {
    // The bytes are 61 62 63 64 c3 a9. Cut at 3, the faulty one has index 1 in the second piece,
    // and 3 + 1 gives offset 4.
    const body = utf8('abcdé');
    await expect(readStreamed('text/plain; charset=us-ascii', body, 3)).rejects.toThrow(
      'byte 0xc3 at offset 4',
    );
  });

  it('converts a long piece in parts, a character across two parts kept whole', async () => {
    // A long piece is converted 128 KiB at a time.
    const text = 'a'.repeat(128 * 1024 - 1) + 'é' + 'b'.repeat(10);
    // The cut at 0 leaves the whole text in one piece. The first byte of `é` is then the last of
    // the first 131072 bytes, and its second byte opens the next part.
    expect(await readStreamed('application/json', utf8(text), 0)).toBe(text);
  });
});
