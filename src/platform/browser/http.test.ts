/*
 * Runs the fetch-based client under fake timers, so that its 90 s limit is reached without real
 * waiting. Two hand-made fetches stand in for the network: one settles only through its abort
 * signal, the other gives its head at once and leaves the body to the test. The first suite reads
 * whole answers, the second takes a streamed body step by step through its async iterator. Tests
 * that finish before the limit also count the pending timers, which shows that the client has
 * cleared its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp, REQUEST_TIME_LIMIT_MS, RequestTimeout } from './http';

/** A fetch whose answer never comes; it ends only when the request is aborted. */
function silentFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The real fetch rejects by itself when its signal fires; this one has to do it by hand,
        // or the client's abort would leave the promise pending for ever.
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
  );
}

// The client arms its limit with setTimeout as the request starts, so the fake clock must be in
// place before that.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser HTTP client', () => {
  it('ends a request without answer after 90 s as a transport failure, not before', async () => {
    vi.stubGlobal('fetch', silentFetch());
    const request = createBrowserHttp().request({ method: 'GET', url: 'https://x.test/api/jobs' });
    let outcome: unknown;
    // Attached before the clock moves, so the rejection is handled when it comes; until then
    // `outcome` stays undefined.
    request.catch((error: unknown) => (outcome = error));

    // Stops at 89,999 ms. The async variant also lets promise callbacks run, which the rejection
    // needs to travel from the abort to `outcome`.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeout);
    expect((outcome as Error).message).toBe('No answer from https://x.test/api/jobs within 90 s');
  });

  it('hands over an answer that came in time, with lower-case header names', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"data":[]}', { headers: { 'Content-Type': 'text/json' } })),
    );
    const response = await createBrowserHttp().request({ method: 'GET', url: 'https://x.test/' });
    expect(response.headers['content-type']).toBe('text/json');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('{"data":[]}');
    // A limit that was not cleared after the body was read would still count here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A fetch whose answer's head comes at once and whose body the test sends piece by piece. */
function streamingFetch() {
  // The `!` holds because the stream's constructor calls `start` synchronously.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      body = controller;
    },
    cancel() {
      cancelled = true;
    },
  });
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    // The head has already been handed over, so an abort can only show in the body: erroring the
    // stream rejects the read that is waiting.
    init?.signal?.addEventListener('abort', () =>
      body.error(new DOMException('The operation was aborted.', 'AbortError')),
    );
    return new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return {
    fetch,
    send: (text: string) => body.enqueue(new TextEncoder().encode(text)),
    end: () => body.close(),
    cut: (error: unknown) => body.error(error),
    cancelled: () => cancelled,
  };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('browser HTTP client, body streamed', () => {
  async function open(fake: ReturnType<typeof streamingFetch>) {
    vi.stubGlobal('fetch', fake.fetch);
    const response = await createBrowserHttp().requestStreamed({
      method: 'GET',
      url: 'https://x.test/api/jobs',
    });
    // Taking the iterator reads nothing yet; the generator starts at its first `next()`, while the
    // time limit has been running since the request.
    return { response, reader: response.body[Symbol.asyncIterator]() };
  }

  it('hands over status and headers first, then the pieces in order as they come', async () => {
    const fake = streamingFetch();
    const { response, reader } = await open(fake);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    fake.send('{"data":[');
    expect(text((await reader.next()).value as Uint8Array)).toBe('{"data":[');
    fake.send('{"id":1}');
    // Both pieces and the close are queued before the next read; the stream keeps the pieces apart
    // and reports its end only after them.
    fake.send(']}');
    fake.end();
    expect(text((await reader.next()).value as Uint8Array)).toBe('{"id":1}');
    expect(text((await reader.next()).value as Uint8Array)).toBe(']}');
    expect((await reader.next()).done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a body still arriving 90 s after the request as a time-out, not before', async () => {
    const fake = streamingFetch();
    const { reader } = await open(fake);
    fake.send('{"data":[');
    await reader.next();
    let outcome: unknown;
    // Nothing is queued any more, so this read stays pending until the abort breaks the body.
    reader.next().catch((error: unknown) => (outcome = error));

    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeout);
  });

  it('passes a connection cut midway on as the transport failure it is', async () => {
    const fake = streamingFetch();
    const { reader } = await open(fake);
    fake.send('{"data":[');
    await reader.next();
    const cut = new TypeError('network error');
    fake.cut(cut);
    // `toBe` asks for the very same error object: without an abort the client passes errors on
    // unwrapped.
    await expect(reader.next()).rejects.toBe(cut);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the request when its reader leaves early', async () => {
    const fake = streamingFetch();
    const { reader } = await open(fake);
    fake.send('{"data":[');
    // The generator must have been started: `return()` on one that never ran would finish it
    // without entering its `finally`.
    await reader.next();
    await reader.return?.();
    expect(fake.cancelled()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
