import { describe, expect, it } from 'vitest';
import { BackendResponse } from './BackendResponse';
import { BodyTextError } from './bodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

function read(contentType: string | undefined, body: Uint8Array): string {
  const headers: Record<string, string> =
    contentType === undefined ? {} : { 'content-type': contentType };
  return new BackendResponse(200, headers, body).text();
}

describe('reading the body text', () => {
  it.each([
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
    [
      'an unsupported charset as Latin-1',
      'text/plain; charset=windows-1252',
      bytes(0x80),
      '\u0080',
    ],
    [
      'a JSON type naming an unsupported charset as Latin-1',
      'application/json; charset=koi8-r',
      bytes(0xe9),
      'é',
    ],
  ])('reads %s', (_name, contentType, body, expected) => {
    expect(read(contentType, body)).toBe(expected);
  });

  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xff, 0x7d)],
    ['a truncated UTF-8 sequence in JSON without charset', 'application/json', bytes(0x22, 0xc3)],
    ['a byte of 0x80 or more in ASCII', 'text/plain; charset=ascii', bytes(0x41, 0xe9)],
  ])('fails on %s', (_name, contentType, body) => {
    expect(() => read(contentType, body)).toThrow(BodyTextError);
  });

  it('reads a long Latin-1 body whole', () => {
    const body = Uint8Array.from({ length: 50_000 }, (_, i) => 0x20 + (i % 0xdf));
    const text = read('text/plain; charset=iso-8859-1', body);
    expect(text).toHaveLength(body.length);
    expect(text.charCodeAt(49_999)).toBe(body[49_999]);
  });
});
