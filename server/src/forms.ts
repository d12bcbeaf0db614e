import type { FastifyInstance } from 'fastify';
import { badRequest, RequestError } from './errors';

/** The fields of an application/x-www-form-urlencoded body, by name. */
export type FormFields = Readonly<Record<string, string>>;

// Control characters other than tab and line breaks, and the bidirectional embeddings, overrides
// and isolates, which can make a text read differently from what it holds.
const UNSAFE_CHARACTER = /(?![\t\n\r])\p{Cc}|[\u202A-\u202E\u2066-\u2069]/u;

/** Refuses a text field holding a control or direction-override character. */
export function checkText(name: string, value: string): void {
  if (UNSAFE_CHARACTER.test(value)) {
    throw badRequest(`${name} contains a control or text-direction character`);
  }
}

/** The text without the characters that `checkText` refuses. */
export function stripUnsafeText(value: string): string {
  return value.replace(new RegExp(UNSAFE_CHARACTER.source, 'gu'), '');
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * One name or value of a form: `+` is a space, `%XX` a byte, and the bytes must be UTF-8. A
 * decoder that replaced bad bytes with U+FFFD would make different passwords one.
 */
function decodeComponent(text: string, what: () => string): string {
  const bytes = Buffer.from(text.replaceAll('+', ' '), 'utf8');
  const decoded = Buffer.alloc(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    const high = hexValue(bytes[i + 1]);
    const low = hexValue(bytes[i + 2]);
    if (byte === 0x25 && high >= 0 && low >= 0) {
      decoded[length++] = high * 16 + low;
      i += 2;
    } else {
      decoded[length++] = byte;
    }
  }
  try {
    return strictUtf8.decode(decoded.subarray(0, length));
  } catch {
    throw badRequest(`${what()} is not valid UTF-8`);
  }
}

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/** An application/x-www-form-urlencoded body, its bytes (or text) as UTF-8. */
export function parseForm(body: Buffer | string): FormFields {
  let text: string;
  try {
    text = typeof body === 'string' ? body : strictUtf8.decode(body);
  } catch {
    throw badRequest('the form is not valid UTF-8');
  }
  const fields: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals), () => 'a field name');
    const value =
      equals < 0 ? '' : decodeComponent(pair.slice(equals + 1), () => `the field ${key}`);
    if (key in fields) throw badRequest(`the field ${key} is sent more than once`);
    checkText(key, value);
    fields[key] = value;
  }
  return fields;
}

export function installFormParser(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit },
    (request, body, done) => {
      const charset = /;\s*charset="?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
      if (charset && !/^utf-?8$/i.test(charset)) {
        done(new RequestError(415, `unsupported charset ${charset}; send UTF-8`), undefined);
        return;
      }
      try {
        done(null, parseForm(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

/**
 * Bodies of any other type are refused, except an empty one, which counts as no body whatever
 * type it is labelled with (clients differ in what they put on an empty POST).
 */
export function installEmptyBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_request, body, done) => {
    if ((body as Buffer).length === 0) done(null, undefined);
    else done(new RequestError(415, 'unsupported content type; send a form or multipart body'));
  });
}

/** The parsed form of a request; anything else (no body, another content type) is refused. */
export function formOf(body: unknown): FormFields {
  if (typeof body !== 'object' || body === null) {
    throw badRequest('expected an application/x-www-form-urlencoded body');
  }
  return body as FormFields;
}

export function requiredText(fields: FormFields, key: string, maxLength: number): string {
  const value = fields[key];
  if (value === undefined) throw badRequest(`missing field ${key}`);
  if (value.length > maxLength) throw badRequest(`${key} is longer than ${maxLength} characters`);
  return value;
}

/** A field that the app sends as the text "null" when it is unset. */
export function optionalText(fields: FormFields, key: string, maxLength: number): string | null {
  const value = fields[key];
  if (value === undefined || value === 'null') return null;
  if (value.length > maxLength) throw badRequest(`${key} is longer than ${maxLength} characters`);
  return value;
}

/** A non-negative whole number written in decimal digits. */
export function parseId(text: string, name: string): number {
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a whole number`);
  return Number(text);
}
