import { Negotiator } from '@fastify/accept-negotiator';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

export interface CachedAnswer {
  body: string;
  /** The body's UTF-8 bytes, made once: sent as they are rather than encoded per request. */
  bytes: Buffer;
  etag: string;
  /** The body compressed, made at the first request that accepts the encoding. */
  encoded: (encoding: Encoding) => Buffer;
}

type Compressors = Record<Encoding, (body: string) => Buffer>;

const COMPRESS: Compressors = {
  // Made once per change of the data, so a slower, smaller setting than per request pays off.
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/** The encoding to answer in for an Accept-Encoding header; null for the plain body. */
export const acceptedEncoding = (header: string | undefined): Encoding | null =>
  header === undefined ? null : negotiator.negotiate(header);

/**
 * Keeps the serialised answer that `make` gives until `version` changes, with a strong ETag of
 * its bytes and its compressed forms.
 */
export function answerCache(
  make: () => unknown,
  version: () => number,
  compress: Compressors = COMPRESS,
) {
  let cached: (CachedAnswer & { version: number }) | undefined;
  return (): CachedAnswer => {
    const now = version();
    if (cached?.version !== now) {
      const body = JSON.stringify(make());
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      const made: Partial<Record<Encoding, Buffer>> = {};
      const encoded = (encoding: Encoding) => (made[encoding] ??= compress[encoding](body));
      cached = { body, bytes: Buffer.from(body), etag, encoded, version: now };
    }
    return cached;
  };
}

/** True when an If-None-Match header names `etag` (weakly compared, as the header asks). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}
