import type { HttpResponse } from '../platform/types';
import { bodyText } from './bodyText';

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
