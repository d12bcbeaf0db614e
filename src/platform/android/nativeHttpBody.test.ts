/*
 * Runs plugin answers, written as plain objects, through the body conversion and checks the bytes
 * and the content type that come out. Each table row holds a name, an answer, the text its bytes
 * must give when decoded as UTF-8, and the content type expected afterwards. A separate case
 * compares raw numbers for a body that is not text.
 */
import { nativeHttpBody, type NativeHttpAnswer } from './nativeHttpBody';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * btoa accepts only characters up to 0xFF, so the text becomes UTF-8 bytes first, one character
 * per byte: "ü" goes in as two characters.
 */
const base64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

describe('nativeHttpBody', () => {
  it.each<[string, NativeHttpAnswer, string, string | undefined]>([
    [
      'a JSON body the plugin parsed',
      { status: 200, headers: { 'content-type': 'application/json' }, data: { result: true, id: 7 } },
      '{"result":true,"id":7}',
      'application/json; charset=utf-8',
    ],
    [
      'a JSON list',
      { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, data: [1, 'é'] },
      '[1,"é"]',
      'application/json; charset=utf-8',
    ],
    [
      'a JSON null',
      { status: 200, headers: { 'content-type': 'application/json' }, data: null },
      'null',
      'application/json; charset=utf-8',
    ],
    [
      'a JSON-typed body that did not parse',
      { status: 200, headers: { 'content-type': 'application/json' }, data: '<html>oops' },
      '<html>oops',
      'application/json; charset=utf-8',
    ],
    [
      'a body of another type, in Base64 with line breaks',
      {
        status: 200,
        headers: { 'content-type': 'text/html; charset=iso-8859-1' },
        data: `${base64('<p>Grüße, ').slice(0, 8)}\n${base64('<p>Grüße, ').slice(8)}`,
      },
      '<p>Grüße, ',
      'text/html; charset=iso-8859-1',
    ],
    [
      'an error page, which comes as text',
      { status: 500, headers: { 'content-type': 'text/plain; charset=ISO-8859-1' }, data: 'Server Error', error: true },
      'Server Error',
      'text/plain; charset=utf-8',
    ],
    [
      'a JSON error',
      { status: 422, headers: { 'content-type': 'application/json' }, data: { message: 'bad' }, error: true },
      '{"message":"bad"}',
      'application/json; charset=utf-8',
    ],
    [
      'a text body where Base64 was expected',
      { status: 200, headers: { 'content-type': 'text/plain; charset=iso-8859-1' }, data: 'Grüße!' },
      'Grüße!',
      'text/plain; charset=utf-8',
    ],
    ['an empty answer', { status: 204, headers: {}, data: '' }, '', undefined],
  ])('%s', (_, answer, body, contentType) => {
    // The row with line breaks splits 16 Base64 characters (12 bytes) into 8 and 8; the newline
    // must be stripped before the text can match as Base64. "Grüße!" fails that match because of
    // its "ü" and is kept as text.
    const { bodyBytes, headers } = nativeHttpBody(answer);
    expect(text(bodyBytes)).toBe(body);
    // Bytes decoded from Base64 keep their declared charset, while a body that came as text is
    // relabelled utf-8. An answer without a content type gets none added.
    expect(headers['content-type']).toBe(contentType);
  });

  it('keeps binary bytes exactly', () => {
    const { bodyBytes } = nativeHttpBody({
      status: 200,
      headers: { 'content-type': 'image/png' },
      data: btoa('\x89PNG\x00\xff'),
    });
    // Compared as numbers, since 0x89 and 0xff are not valid UTF-8 here and decoding would turn
    // both into the same replacement character.
    expect([...bodyBytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
  });
});
