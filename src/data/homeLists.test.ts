/*
 * Drives the home tab's list stores against a fake platform. The first group covers requests sent
 * before the loads start: each answer is used once, failures stay quiet, and an answer after
 * `stop` is ignored. The second group feeds the job list's body in pieces by hand, so that a test
 * can look at the store midway and then finish, break or corrupt the stream. Loads go on after
 * `start` returns, so the tests poll or settle before they check a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { wholeBodyStream } from '../platform/wholeBodyStream';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { HomeLists } from './homeLists';
import type { ListStore } from './listStore';
import { isNoAnswer } from './noAnswer';

const ids = (list: ListStore<{ id: number | null }>) => list.getSnapshot().items.map((r) => r.id);
const held = (list: ListStore<unknown>) => list.getSnapshot().items;
const status = (list: ListStore<unknown>) => list.getSnapshot().status;
const paths = (requests: { method: string; url: string }[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('HomeLists, requests sent ahead', () => {
  it('sends the three in the loads’ order; each first load takes its answer, a later one asks anew', async () => {
    const { fake } = setUpTestEnvironment();
    // Only the jobs path gets a record; the other two answers are empty lists, which must still
    // end as `loaded`.
    fake.respond = async (request) =>
      jsonResponse({ data: new URL(request.url).pathname === '/api/jobs' ? [{ id: 7 }] : [] });
    const lists = new HomeLists();

    lists.sendRequestsAhead();
    // Checked with no await in between, so the three requests must go out during the call itself.
    expect(paths(fake.requests)).toEqual([
      'GET /api/categories',
      'POST /api/all-qualifications',
      'GET /api/jobs',
    ]);
    lists.start();
    await vi.waitFor(() =>
      expect([lists.categories, lists.qualifications, lists.jobs].map(status)).toEqual([
        'loaded',
        'loaded',
        'loaded',
      ]),
    );
    // Still three: the loads took the waiting answers instead of sending their own requests.
    expect(fake.requests).toHaveLength(3);
    expect(ids(lists.jobs)).toEqual([7]);

    // The first load cleared the answer it took, so this one has to send a fourth request.
    lists.jobs.reload();
    await vi.waitFor(() => expect(status(lists.jobs)).toBe('loaded'));
    expect(paths(fake.requests).slice(3)).toEqual(['GET /api/jobs']);
    lists.stop();
  });

  it('keeps a list that got no answer loading, to be tried again, and leaves no failure unhandled', async () => {
    const { fake } = setUpTestEnvironment();
    // `fetch` rejects with a TypeError when the network fails. Such a failure is retried, which is
    // why the lists below stay `loading` and do not become `failed`.
    fake.respond = async () => Promise.reject(new TypeError('Failed to fetch'));
    const lists = new HomeLists();

    lists.sendRequestsAhead();
    // Nobody waits for these answers yet: their failures must not surface on their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    lists.start();
    await settle();
    expect([lists.categories, lists.qualifications, lists.jobs].map(status)).toEqual([
      'loading',
      'loading',
      'loading',
    ]);
    lists.stop();
  });

  it('changes nothing with what arrives after it was stopped', async () => {
    const { fake } = setUpTestEnvironment();
    // Does nothing until a request is made; `respond` then swaps in the function that answers it.
    // One list is started, so a single request is waiting.
    let answer = (_: unknown) => {};
    fake.respond = () =>
      new Promise((resolve) => (answer = () => resolve(jsonResponse({ data: [{ id: 1 }] }))));
    const lists = new HomeLists();
    lists.qualifications.start();
    lists.stop();
    answer(undefined);
    await settle();
    // The record in the late answer is not added, and the status stays where `stop` left it.
    expect(lists.qualifications.getSnapshot()).toEqual({ items: [], status: 'loading' });
  });
});

/** A job list of `n` posts long enough (over 64 KB) for the head start. */
function longJobList(n: number): string {
  const data = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    jobDescription: `Post ${i + 1} ✓ ${'x'.repeat(5000)}`,
  }));
  return JSON.stringify({ data });
}

/** A streamed answer whose body the test sends, in bytes, piece by piece. */
function arrivingAnswer() {
  // Bytes are yielded, an Error is thrown and null ends the body. An empty queue shifts out
  // undefined, which is why the end needs a value of its own.
  const pieces: (Uint8Array | Error | null)[] = [];
  let wake = () => {};
  async function* body(): AsyncGenerator<Uint8Array> {
    for (;;) {
      const next = pieces.shift();
      if (next === undefined) {
        // Waits for the next `push` and then looks at the queue again. Nothing is lost in between:
        // `wake` is set in the same turn in which the queue was found empty, and a piece pushed
        // earlier is found by `shift` without waiting.
        await new Promise<void>((resolve) => (wake = resolve));
        continue;
      }
      if (next === null) return;
      if (next instanceof Error) throw next;
      yield next;
    }
  }
  const push = (piece: Uint8Array | Error | null) => {
    pieces.push(piece);
    wake();
  };
  return {
    response: {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body(),
    },
    send: (bytes: Uint8Array) => push(bytes),
    end: () => push(null),
    fail: (error: Error) => push(error),
  };
}

describe('HomeLists, the job list as it streams in', () => {
  // A post takes about 5,040 bytes, so 20 make about 100 KB. Byte 70,000 lies in post 14, and the
  // next 0x9c belongs to the ✓ of post 15 (E2 9C 93). The first piece thus holds 14 whole posts
  // and ends after E2, which a decoder must carry over to the next piece.
  const bytes = new TextEncoder().encode(longJobList(20));
  // Cut inside a two-byte character, well past the twelfth post.
  const cut = bytes.indexOf(0x9c, 70_000);

  it('hands the first posts over before the body has ended, then the rest in order', async () => {
    const { fake } = setUpTestEnvironment();
    const answer = arrivingAnswer();
    fake.respondStreamed = async () => answer.response;
    const { jobs } = new HomeLists();
    jobs.start();

    answer.send(bytes.subarray(0, cut));
    // Twelve, although 14 posts have arrived whole: the head start hands over a fixed number and
    // the others wait for the rest of the body.
    await vi.waitFor(() => expect(held(jobs)).toHaveLength(12));
    expect(status(jobs)).toBe('loading');
    answer.send(bytes.subarray(cut));
    answer.end();
    await vi.waitFor(() => expect(status(jobs)).toBe('loaded'));
    expect(ids(jobs)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The last post proves that the text after the split character was joined and decoded
    // correctly.
    expect(jobs.getSnapshot().items[19].jobDescription).toMatch(/^Post 20 ✓ x/);
  });

  it.each([
    ['a cut connection is no answer, to be tried again', new TypeError('network error'), 'loading'],
    ['bytes that are not UTF-8 are a final failure', new Uint8Array([0xff]), 'failed'],
  ])('midway, %s; the posts before stay', async (_name, fault, after) => {
    const { fake } = setUpTestEnvironment();
    const answer = arrivingAnswer();
    fake.respondStreamed = async () => answer.response;
    const { jobs } = new HomeLists();
    jobs.start();
    answer.send(bytes.subarray(0, cut));
    await vi.waitFor(() => expect(held(jobs)).toHaveLength(12));
    // The fault is queued behind the first piece, so it reaches a load that has already shown
    // posts. The byte 0xff cannot occur in UTF-8.
    if (fault instanceof Error) answer.fail(fault);
    else answer.send(fault);
    await settle();
    expect(status(jobs)).toBe(after);
    // `isNoAnswer` is what makes a load retry, so a final failure must not satisfy it.
    if (after === 'failed') expect(isNoAnswer(jobs.getSnapshot().error)).toBe(false);
    expect(held(jobs)).toHaveLength(12);
    jobs.stop();
  });

  it('tries again after an answer that broke off, adding only the posts not yet shown', async () => {
    const { fake } = setUpTestEnvironment();
    const first = arrivingAnswer();
    fake.respondStreamed = async () => first.response;
    const { jobs } = new HomeLists();
    jobs.start();
    first.send(bytes.subarray(0, cut));
    await vi.waitFor(() => expect(held(jobs)).toHaveLength(12));

    // Set before the first answer fails, so that the retry finds the complete body.
    fake.respondStreamed = async () =>
      wholeBodyStream({
        status: 200,
        headers: { 'content-type': 'application/json' },
        bodyBytes: bytes,
      });
    // The clock is replaced before the failure, since the retry's pause has to start on the fake
    // one to be skipped. Only the two timeout functions are faked; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      first.fail(new TypeError('network error'));
      await vi.advanceTimersByTimeAsync(2_000);
    } finally {
      // In `finally`, so that a failing step does not leave later tests on the fake clock; the
      // polling below also needs real time.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(status(jobs)).toBe('loaded'));
    // The second body starts again at post 1, but the load asks for records from position 12, the
    // number already held. Posts 13 to 20 are appended and none appears twice.
    expect(ids(jobs)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
