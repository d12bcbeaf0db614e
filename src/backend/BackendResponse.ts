import type { HttpResponse, HttpStreamedResponse } from '../platform/types';
import { bodyText, BodyTextDecoder } from './bodyText';

/**
 * A backend response exactly as received: status, headers (names in lower case) and body bytes.
 * The body text is decoded on first use in the content type's character set; reading it throws a
 * BodyTextError when the bytes are not valid there.
 */
export class BackendResponse {
  #text: string | undefined;

  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  static from(response: HttpResponse): BackendResponse {
    return new BackendResponse(response.status, response.headers, response.bodyBytes);
  }

  get contentType(): string | undefined {
    return this.headers['content-type'];
  }

  /** The body text (decoded once, then kept). */
  text(): string {
    this.#text ??= bodyText(this.bodyBytes, this.contentType);
    return this.#text;
  }
}

/** The longest part of the body that is converted to text at once. */
const TEXT_PART_BYTES = 128 * 1024;

/**
 * A backend response whose body is read as it arrives: status and headers first, then the body
 * text piece by piece in the content type's character set.
 */
export class StreamedBackendResponse {
  #read = false;

  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    private readonly body: AsyncIterable<Uint8Array>,
  ) {}

  static from(response: HttpStreamedResponse): StreamedBackendResponse {
    return new StreamedBackendResponse(response.status, response.headers, response.body);
  }

  get contentType(): string | undefined {
    return this.headers['content-type'];
  }

  /**
   * The body text in pieces as they arrive, to be read once. Bytes not valid in the character set
   * throw a BodyTextError; a transport failure midway rejects as the HTTP client reports it.
   */
  async *textPieces(): AsyncGenerator<string> {
    if (this.#read) throw new Error('The body of a streamed response is read only once');
    this.#read = true;
    const decoder = new BodyTextDecoder(this.contentType);
    for await (const bytes of this.body) {
      // A long piece (a body already there comes in pieces of megabytes) is converted in parts,
      // so that its head can be looked at before the rest is converted.
      for (let at = 0; at < bytes.length; at += TEXT_PART_BYTES) {
        const text = decoder.decode(bytes.subarray(at, at + TEXT_PART_BYTES));
        if (text !== '') yield text;
      }
    }
    const rest = decoder.end();
    if (rest !== '') yield rest;
  }
}
