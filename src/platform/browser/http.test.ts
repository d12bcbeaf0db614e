import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp, REQUEST_TIME_LIMIT_MS, RequestTimeout } from './http';

/** A fetch whose answer never comes; it ends only when the request is aborted. */
function silentFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser HTTP client', () => {
  it('ends a request without answer after 60 s as a transport failure, not before', async () => {
    vi.stubGlobal('fetch', silentFetch());
    const request = createBrowserHttp().request({ method: 'GET', url: 'https://x.test/api/jobs' });
    let outcome: unknown;
    request.catch((error: unknown) => (outcome = error));

    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeout);
    expect((outcome as Error).message).toBe('No answer from https://x.test/api/jobs within 60 s');
  });

  it('hands over an answer that came in time, with lower-case header names', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"data":[]}', { headers: { 'Content-Type': 'text/json' } })),
    );
    const response = await createBrowserHttp().request({ method: 'GET', url: 'https://x.test/' });
    expect(response.headers['content-type']).toBe('text/json');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('{"data":[]}');
    expect(vi.getTimerCount()).toBe(0);
  });
});
