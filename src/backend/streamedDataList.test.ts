/*
 * Holds the decoding of a body that arrives in pieces to the result of decodeDataListInSlices on
 * the same text, then checks when records come out while the body is still open. inPieces cuts up
 * a finished text, for cases where only the outcome counts. arriving lets a test send, end or fail
 * the body step by step; flush between a send and an expectation gives the decoder time to use
 * what it has.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataListInSlices, type SliceSchedule } from './slicedDecoding';
import { JobPost } from './records/JobPost';
import { decodeStreamedDataList } from './streamedDataList';

/** A schedule whose clock moves 1 ms per reading; every step is written to `events`. */
function schedule(events: string[], options: Partial<SliceSchedule> = {}): SliceSchedule {
  let clock = 0;
  return {
    headRecords: 2,
    headStartFrom: 0,
    sliceMs: 2,
    afterHead: () => {
      events.push('painted');
      return Promise.resolve();
    },
    // Writes no event because it is not reached: the lists here hold nine records at most, and a
    // slice decodes up to 16 before it would read the clock.
    betweenSlices: () => Promise.resolve(),
    isCurrent: () => true,
    now: () => clock++,
    ...options,
  };
}

async function* inPieces(text: string, size: number) {
  // An empty text yields no piece at all, so the decoder's reading loop is passed over and it is
  // left with the joined text ''.
  for (let i = 0; i < text.length; i += size) yield text.slice(i, i + size);
}

/**
 * Runs either decoding and returns its error beside the ids handed over before it, so that both
 * can be compared after a failure too.
 */
async function outcome(decoding: (onRecord: (post: JobPost) => void) => Promise<number>) {
  const ids: (number | null)[] = [];
  try {
    await decoding((post) => ids.push(post.id));
    return { ids, error: undefined };
  } catch (error) {
    return { ids, error };
  }
}

/** A body that arrives when the test says. */
function arriving() {
  // Step i of the body is the promise steps[i], settled through settlers[i]. The reader and the
  // test each keep their own position, read and sent, in the same row of steps.
  const steps: Promise<IteratorResult<string>>[] = [];
  const settlers: {
    resolve: (step: IteratorResult<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  let sent = 0;
  let read = 0;
  // Whichever side reaches a step first creates it: a piece sent early waits in its settled
  // promise, and a next() called early waits for the send.
  const slot = (i: number) => {
    while (steps.length <= i) {
      // A promise runs its executor at once, so the two arrays grow together and their indexes
      // stay paired.
      steps.push(new Promise((resolve, reject) => settlers.push({ resolve, reject })));
    }
    return i;
  };
  let returned = false;
  const pieces: AsyncIterable<string> = {
    [Symbol.asyncIterator]: () => ({
      next: () => steps[slot(read++)],
      // A for await loop calls this when it is left early, but not when the body ends or next()
      // rejects, so the flag shows that the reader stopped of its own accord.
      return: () => {
        returned = true;
        return Promise.resolve({ done: true, value: undefined });
      },
    }),
  };
  return {
    pieces,
    send: (piece: string) => settlers[slot(sent++)].resolve({ done: false, value: piece }),
    end: () => settlers[slot(sent++)].resolve({ done: true, value: undefined }),
    fail: (error: unknown) => settlers[slot(sent++)].reject(error),
    returned: () => returned,
  };
}

const list = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });
/**
 * A timer fires only after the pending promise callbacks have run, by which time the decoder is
 * waiting for its next piece.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decodeStreamedDataList', () => {
  it.each([
    ['a list of posts', JSON.stringify(list(9)), 0],
    ['a short list, parsed whole first', JSON.stringify(list(3)), 1000],
    ['a list of two, no head', JSON.stringify(list(2)), 0],
    ['a faulty post in the head', JSON.stringify({ data: [{ id: 1 }, { id: 'x' }, { id: 3 }] }), 0],
    [
      'a faulty post after the head',
      JSON.stringify({ data: [...list(5).data, { id: 1.5 }, { id: 7 }] }),
      0,
    ],
    ['a body that breaks after its head', '{"data":[{"id":1},{"id":2},{"id":3},', 0],
    ['a long body that breaks after its head', '{"data":[{"id":1},{"id":2},{"id":3},', 10],
    ['a head that is not JSON', '{"data":[{"id":1},{"id":2,},{"id":3}]}', 0],
    ['a data that is not a list', JSON.stringify({ data: { id: 1 } }), 0],
    ['a list as the body', JSON.stringify(list(3).data), 0],
    ['a body that is not JSON', '<html>500</html>', 0],
    ['an empty body', '', 0],
  ])('with %s hands over what the whole text does', async (_name, body, headStartFrom) => {
    const whole = await outcome((onRecord) =>
      decodeDataListInSlices(body, JobPost.fromJson, onRecord, schedule([], { headStartFrom })),
    );
    // Size 1 cuts inside every key and number, 4 and 9 cut at changing places, and the last size
    // sends the body as one piece; for the empty body it falls back to 1 so that the step is not
    // zero.
    for (const size of [1, 4, 9, body.length || 1]) {
      const streamed = await outcome((onRecord) =>
        decodeStreamedDataList(
          inPieces(body, size),
          JobPost.fromJson,
          onRecord,
          schedule([], { headStartFrom }),
        ),
      );
      expect(streamed.ids).toEqual(whole.ids);
      if (whole.error === undefined) expect(streamed.error).toBeUndefined();
      else
        expect(streamed.error).toMatchObject({
          name: 'DecodeError',
          path: (whole.error as { path: string }).path,
        });
    }
  });

  it('hands the head over and lets it paint before the body has ended, the rest once it has', async () => {
    const events: string[] = [];
    const body = arriving();
    const done = decodeStreamedDataList(
      body.pieces,
      JobPost.fromJson,
      (post) => events.push(`post ${post.id}`),
      schedule(events, { headStartFrom: 20 }),
    );
    // These 30 characters are more than the 20 asked for and break off inside the third key, so
    // two complete elements are enough for the head.
    body.send('{"data":[{"id":1},{"id":2},{"i');
    await flush();
    expect(events).toEqual(['post 1', 'post 2', 'painted']);
    body.send('d":3},{"id":4}]}');
    body.end();
    // The count covers the whole list. Posts 1 and 2 are decoded again with the full text, but
    // their indexes lie below the head's length, so they are not handed over twice.
    expect(await done).toBe(4);
    expect(events).toEqual(['post 1', 'post 2', 'painted', 'post 3', 'post 4']);
  });

  it('waits for more than headStartFrom characters before the head', async () => {
    const events: string[] = [];
    const body = arriving();
    const done = decodeStreamedDataList(
      body.pieces,
      JobPost.fromJson,
      (post) => events.push(`post ${post.id}`),
      schedule(events, { headStartFrom: 40 }),
    );
    // Both head elements are complete here, but the text has only 27 characters of the more than
    // 40 needed.
    body.send('{"data":[{"id":1},{"id":2},');
    await flush();
    expect(events).toEqual([]);
    // Blanks are allowed between elements; they bring the total to 47 without adding a record, so
    // length alone releases the head.
    body.send(' '.repeat(20));
    await flush();
    expect(events).toEqual(['post 1', 'post 2', 'painted']);
    body.send('{"id":3}]}');
    body.end();
    expect(await done).toBe(3);
  });

  it('stops reading, quietly, once the screen has gone', async () => {
    let current = true;
    const ids: number[] = [];
    const body = arriving();
    const done = decodeStreamedDataList(
      body.pieces,
      JobPost.fromJson,
      (post) => ids.push(post.id ?? 0),
      schedule([], {
        afterHead: () => {
          current = false;
          return Promise.resolve();
        },
        isCurrent: () => current,
      }),
    );
    body.send('{"data":[{"id":1},{"id":2},{"id":3}');
    // The body is never ended, so this resolves only if the decoder leaves its loop right after
    // the head's pause, without asking for another piece.
    expect(await done).toBe(2);
    expect(ids).toEqual([1, 2]);
    expect(body.returned()).toBe(true);
  });

  it('rejects with the failure of a body that breaks off, keeping the head', async () => {
    const ids: number[] = [];
    const body = arriving();
    const done = decodeStreamedDataList(
      body.pieces,
      JobPost.fromJson,
      (post) => ids.push(post.id ?? 0),
      schedule([]),
    );
    body.send('{"data":[{"id":1},{"id":2},{"id":3}');
    await flush();
    const cut = new TypeError('network error');
    body.fail(cut);
    // Compared by identity: the failure must come through as the same object, not wrapped in a
    // DecodeError. The third element had arrived whole but lies beyond the head, so it is not
    // handed over.
    await expect(done).rejects.toBe(cut);
    expect(ids).toEqual([1, 2]);
  });
});
