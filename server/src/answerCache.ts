import { createHash } from 'node:crypto';

export interface CachedAnswer {
  body: string;
  etag: string;
}

/**
 * Keeps the serialised answer that `make` gives until `version` changes, with a strong ETag of
 * its bytes.
 */
export function answerCache(make: () => unknown, version: () => number) {
  let cached: (CachedAnswer & { version: number }) | undefined;
  return (): CachedAnswer => {
    const now = version();
    if (cached?.version !== now) {
      const body = JSON.stringify(make());
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      cached = { body, etag, version: now };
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
