// Reads a response body as text in the character set that its content type names.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The body's bytes are not valid in the character set they are read in. */
export class BodyTextError extends Error {
  override name = 'BodyTextError';
  constructor(
    readonly charset: Charset,
    detail: string,
  ) {
    super(`The response body is not valid ${charset}: ${detail}`);
  }
}

// IANA names and aliases of the three supported character sets, lower case.
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

interface ContentType {
  /** Type and subtype in lower case, for example `application/json`; empty when absent. */
  mediaType: string;
  /** The `charset` parameter as sent (quotes and escapes removed), undefined when absent. */
  charset: string | undefined;
}

function parseContentType(value: string | undefined): ContentType {
  if (value === undefined) return { mediaType: '', charset: undefined };
  const semicolon = value.indexOf(';');
  const mediaType = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  let charset: string | undefined;
  let i = semicolon < 0 ? value.length : semicolon + 1;
  while (i < value.length) {
    const eq = value.indexOf('=', i);
    const nextSemicolon = value.indexOf(';', i);
    if (eq < 0 || (nextSemicolon >= 0 && nextSemicolon < eq)) {
      if (nextSemicolon < 0) break;
      i = nextSemicolon + 1;
      continue;
    }
    const name = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (j < value.length && (value[j] === ' ' || value[j] === '\t')) j++;
    let paramValue: string;
    if (value[j] === '"') {
      paramValue = '';
      j++;
      while (j < value.length && value[j] !== '"') {
        if (value[j] === '\\' && j + 1 < value.length) j++;
        paramValue += value[j];
        j++;
      }
      const end = value.indexOf(';', j);
      i = end < 0 ? value.length : end + 1;
    } else {
      const end = value.indexOf(';', j);
      paramValue = value.slice(j, end < 0 ? value.length : end).trim();
      i = end < 0 ? value.length : end + 1;
    }
    if (name === 'charset' && charset === undefined) charset = paramValue;
  }
  return { mediaType, charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * The character set a body is read in: the one its content type names when it is supported;
 * UTF-8 for a JSON content type that names none (JSON is UTF-8 by definition); Latin-1 otherwise.
 */
function charsetFor(contentType: string | undefined): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) return isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1';
  return CHARSETS[charset.trim().toLowerCase()] ?? 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Each byte is the code point of the same number; every byte is valid. */
function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x2000;
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new BodyTextError(charset, 'a byte sequence is not UTF-8');
      }
    case 'us-ascii': {
      const at = bytes.findIndex((b) => b >= 0x80);
      if (at >= 0) {
        throw new BodyTextError(charset, `byte 0x${bytes[at].toString(16)} at offset ${at}`);
      }
      return decodeLatin1(bytes);
    }
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/** The body as text in the content type's character set; throws a BodyTextError on bad bytes. */
export function bodyText(bytes: Uint8Array, contentType: string | undefined): string {
  return decodeBytes(bytes, charsetFor(contentType));
}

/**
 * Reads a body that arrives in pieces, piece by piece, as `bodyText` reads it whole: a character
 * cut between two pieces comes with the second, and bytes not valid in the character set throw a
 * BodyTextError (for a cut character, at the end of the body).
 */
export class BodyTextDecoder {
  readonly charset: Charset;
  readonly #utf8: TextDecoder | undefined;
  /** Bytes read so far, for the position of a faulty one. */
  #offset = 0;

  constructor(contentType: string | undefined) {
    this.charset = charsetFor(contentType);
    this.#utf8 = this.charset === 'utf-8' ? new TextDecoder('utf-8', { fatal: true }) : undefined;
  }

  /** The text of the next piece of the body. */
  decode(bytes: Uint8Array): string {
    const offset = this.#offset;
    this.#offset += bytes.length;
    if (this.#utf8 === undefined) {
      if (this.charset === 'us-ascii') {
        const at = bytes.findIndex((b) => b >= 0x80);
        if (at >= 0) {
          throw new BodyTextError(
            this.charset,
            `byte 0x${bytes[at].toString(16)} at offset ${offset + at}`,
          );
        }
      }
      return decodeLatin1(bytes);
    }
    try {
      return this.#utf8.decode(bytes, { stream: true });
    } catch {
      throw new BodyTextError(this.charset, 'a byte sequence is not UTF-8');
    }
  }

  /** What is left once the body has ended: a character begun in the last piece. */
  end(): string {
    if (this.#utf8 === undefined) return '';
    try {
      return this.#utf8.decode();
    } catch {
      throw new BodyTextError(this.charset, 'a byte sequence is not UTF-8');
    }
  }
}
