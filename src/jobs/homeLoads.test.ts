import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { wholeBodyStream } from '../platform/wholeBodyStream';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { HomeLoads, isNoAnswer } from './homeLoads';

const always = () => true;
const paths = (requests: { method: string; url: string }[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('HomeLoads, requests sent ahead', () => {
  it('sends the three in the loads’ order; each first load takes its answer, a later one asks anew', async () => {
    const { fake } = setUpTestEnvironment();
    fake.respond = async (request) =>
      jsonResponse({ data: new URL(request.url).pathname === '/api/jobs' ? [{ id: 7 }] : [] });
    const loads = new HomeLoads(() => {});

    loads.sendRequestsAhead();
    expect(paths(fake.requests)).toEqual([
      'GET /api/categories',
      'POST /api/all-qualifications',
      'GET /api/jobs',
    ]);
    await Promise.all([
      loads._getAllCategories(always),
      loads._getAllQualifications(always),
      loads._getAllJobs(always),
    ]);
    expect(fake.requests).toHaveLength(3);
    expect(loads.jobs.map((post) => post.id)).toEqual([7]);

    await loads._getAllJobs(always);
    expect(paths(fake.requests).slice(3)).toEqual(['GET /api/jobs']);
  });

  it('hands a request that got no answer to its load as no answer, and leaves none unhandled', async () => {
    const { fake } = setUpTestEnvironment();
    fake.respond = async () => Promise.reject(new TypeError('Failed to fetch'));
    const loads = new HomeLoads(() => {});

    loads.sendRequestsAhead();
    // Nobody waits for these answers yet: their failures must not surface on their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failure = await loads._getAllJobs(always).catch((error: unknown) => error);
    expect(isNoAnswer(failure)).toBe(true);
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
  const pieces: (Uint8Array | Error | null)[] = [];
  let wake = () => {};
  async function* body(): AsyncGenerator<Uint8Array> {
    for (;;) {
      const next = pieces.shift();
      if (next === undefined) {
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

describe('HomeLoads, the job list as it streams in', () => {
  const bytes = new TextEncoder().encode(longJobList(20));
  // Cut inside a two-byte character, well past the twelfth post.
  const cut = bytes.indexOf(0x9c, 70_000);

  it('hands the first posts over before the body has ended, then the rest in order', async () => {
    const { fake } = setUpTestEnvironment();
    const answer = arrivingAnswer();
    fake.respondStreamed = async () => answer.response;
    const loads = new HomeLoads(() => {});
    let ended = false;
    const load = loads._getAllJobs(always).finally(() => (ended = true));

    answer.send(bytes.subarray(0, cut));
    await vi.waitFor(() => expect(loads.jobs).toHaveLength(12));
    expect(ended).toBe(false);
    answer.send(bytes.subarray(cut));
    answer.end();
    await load;
    expect(loads.jobs.map((post) => post.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(loads.jobs[19].jobDescription).toMatch(/^Post 20 ✓ x/);
  });

  it.each([
    ['a cut connection is no answer, to be tried again', new TypeError('network error'), true],
    ['bytes that are not UTF-8 are a final failure', new Uint8Array([0xff]), false],
  ])('midway, %s; the posts before stay', async (_name, fault, noAnswer) => {
    const { fake } = setUpTestEnvironment();
    const answer = arrivingAnswer();
    fake.respondStreamed = async () => answer.response;
    const loads = new HomeLoads(() => {});
    const failed = loads._getAllJobs(always).catch((error: unknown) => error);
    answer.send(bytes.subarray(0, cut));
    await vi.waitFor(() => expect(loads.jobs).toHaveLength(12));
    if (fault instanceof Error) answer.fail(fault);
    else answer.send(fault);
    expect(isNoAnswer(await failed)).toBe(noAnswer);
    expect(loads.jobs).toHaveLength(12);
  });

  it('tries again after an answer that broke off, adding only the posts not yet shown', async () => {
    const { fake } = setUpTestEnvironment();
    const first = arrivingAnswer();
    fake.respondStreamed = async () => first.response;
    const loads = new HomeLoads(() => {});
    const failed = loads._getAllJobs(always).catch((error: unknown) => error);
    first.send(bytes.subarray(0, cut));
    await vi.waitFor(() => expect(loads.jobs).toHaveLength(12));
    first.fail(new TypeError('network error'));
    await failed;

    fake.respondStreamed = async () =>
      wholeBodyStream({
        status: 200,
        headers: { 'content-type': 'application/json' },
        bodyBytes: bytes,
      });
    await loads._getAllJobs(always);
    expect(loads.jobs.map((post) => post.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
