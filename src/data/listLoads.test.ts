/*
 * Holds the list loads to their own time limit by letting a stubbed fetch stall for good, before
 * its answer or partway through the body. Fake timers stand in for the wait, so a load must be
 * called after they and the stub are in place. The load then runs through the browser client, and
 * its rejection is compared just before and right at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse, StreamedBackendResponse } from '../backend';
import { createBrowserHttp, RequestTimeout } from '../platform/browser/http';
import { LIST_ANSWER_LIMIT_MS, loadList, loadStreamedList } from './listLoads';
import { NoAnswer } from './noAnswer';

const URL_OF_LIST = 'https://jobs.example.com/api/jobs';

/** A fetch that answers with `head` (when given) and then sends nothing, until it is aborted. */
function stalledFetch(head: string | null) {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
        if (head === null) {
          init?.signal?.addEventListener('abort', () => reject(aborted()));
          return;
        }
        const body = new ReadableStream<Uint8Array>({
          // The head is queued but the stream is left open, so a reader gets one piece and then
          // waits until the abort errors the stream.
          start(controller) {
            controller.enqueue(new TextEncoder().encode(head));
            init?.signal?.addEventListener('abort', () => controller.error(aborted()));
          },
        });
        resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
      }),
  );
}

const client = createBrowserHttp();
const LOADS = {
  loadList: () =>
    loadList(
      async () => BackendResponse.from(await client.request({ method: 'GET', url: URL_OF_LIST })),
      (element) => element,
      () => undefined,
      () => true,
    ),
  loadStreamedList: () =>
    loadStreamedList(
      async () =>
        StreamedBackendResponse.from(
          await client.requestStreamed({ method: 'GET', url: URL_OF_LIST }),
        ),
      (element) => element,
      () => undefined,
      () => true,
    ),
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a list gives up by its own limit, before the HTTP client does', () => {
  it.each([
    ['loadList', 'no answer comes', null],
    ['loadStreamedList', 'no answer comes', null],
    ['loadStreamedList', 'the body stops after its head', '{"data":[{"id":1},'],
  ] as const)('%s, when %s', async (name, _case, head) => {
    vi.stubGlobal('fetch', stalledFetch(head));
    let outcome: unknown = 'pending';
    // Both outcomes are caught here at once, so the rejection is already handled when the clock
    // moves.
    LOADS[name]().then(
      () => (outcome = 'loaded'),
      (error: unknown) => (outcome = error),
    );
    // At 59,999 ms the load must still wait; the next millisecond reaches the limit of 60,000.
    await vi.advanceTimersByTimeAsync(LIST_ANSWER_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(NoAnswer);
    // Had the client given up first, its error would be wrapped as the cause; the list's own limit
    // leaves a plain string there.
    expect((outcome as NoAnswer).cause).not.toBeInstanceOf(RequestTimeout);
    expect((outcome as Error).message).toBe(`no answer within ${LIST_ANSWER_LIMIT_MS / 1000} s`);
    // The client's own limit still ends the request it was left with.
    await vi.runAllTimersAsync();
  });
});
