/*
 * Checks that a list answer hands over the same records, and fails at the same path, whether it is
 * decoded whole or in slices. decodePosts runs the whole decoding and returns its error beside the
 * records that came before it; sliced cases use that result as their yardstick. decodeSliced does
 * the same under a schedule with a counting clock, and writes posts, paints and yields to one
 * event list, so their order can be compared without real time.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './fieldChecks';
import { decodeDataList, decodeDataListInSlices, type SliceSchedule } from './slicedDecoding';
import { Category } from './records/Category';
import { JobPost } from './records/JobPost';

function decodePosts(body: string): { posts: JobPost[]; error: unknown } {
  const posts: JobPost[] = [];
  try {
    // Records are collected outside the decoding's return value, since a decoding that throws
    // returns nothing and the posts before the fault would be lost.
    decodeDataList(body, JobPost.fromJson, (post) => posts.push(post));
    return { posts, error: undefined };
  } catch (error) {
    return { posts, error };
  }
}

describe('decodeDataList', () => {
  it.each([
    ['a list of posts', { data: [{ id: 1 }, { id: 2 }] }, [1, 2], undefined],
    ['an empty list', { data: [] }, [], undefined],
    [
      'a third post with a text id',
      { data: [{ id: 1 }, { id: 2 }, { id: '3' }, { id: 4 }] },
      [1, 2],
      'data[2].id',
    ],
    ['an element that is not an object', { data: [{ id: 1 }, 'x'] }, [1], 'data[1]'],
    ['a data that is not a list', { data: { id: 1 } }, [], 'data'],
    ['no data', { result: true }, [], 'data'],
    ['a list as the body', [{ id: 1 }], [], ''],
  ])('with %s hands over %j', (_name, body, ids, errorPath) => {
    const { posts, error } = decodePosts(JSON.stringify(body));
    // For the ids 1, 2, '3', 4 this is [1, 2]: the third element fails at data[2].id, and the
    // fourth is not reached although it is sound.
    expect(posts.map((p) => p.id)).toEqual(ids);
    if (errorPath === undefined) expect(error).toBeUndefined();
    else expect(error).toMatchObject({ name: 'DecodeError', path: errorPath });
  });

  it.each([['<html>500</html>'], [''], ['{"data": [']])('refuses the non-JSON body %j', (body) => {
    const { posts, error } = decodePosts(body);
    expect(error).toBeInstanceOf(DecodeError);
    // The whole text is parsed before the first element is decoded, so even the body cut off
    // inside its list hands over nothing.
    expect(posts).toEqual([]);
  });

  it('decodes other list answers with their own decoder', () => {
    const categories: Category[] = [];
    const body = JSON.stringify({ data: [{ id: 1, name: 'IT', icon: 'it.png' }] });
    expect(decodeDataList(body, Category.fromJson, (c) => categories.push(c))).toBe(1);
    expect(categories).toEqual([new Category(1, 'IT', 'it.png')]);
  });
});

describe('decodeDataListInSlices', () => {
  /**
   * A schedule whose clock moves 1 ms per reading, so that a slice lasts `sliceMs` readings of
   * 16 records each (the slices read their clock every 16 records).
   */
  function schedule(options: Partial<SliceSchedule> = {}) {
    // Clock and events belong to one call, so each decoding starts at 0 with an empty list.
    let clock = 0;
    const events: string[] = [];
    const full: SliceSchedule = {
      headRecords: 2,
      headStartFrom: 0,
      sliceMs: 2,
      afterHead: () => {
        events.push('painted');
        return Promise.resolve();
      },
      betweenSlices: () => {
        events.push('yielded');
        return Promise.resolve();
      },
      isCurrent: () => true,
      // The first reading gives 0, which puts the end of the first slice at 0 + 2; the readings
      // after its first and second run of 16 give 1 and 2, and the second one ends it.
      now: () => clock++,
      ...options,
    };
    return { schedule: full, events };
  }

  async function decodeSliced(body: string, options: Partial<SliceSchedule> = {}) {
    const { schedule: s, events } = schedule(options);
    const posts: JobPost[] = [];
    try {
      const count = await decodeDataListInSlices(
        body,
        JobPost.fromJson,
        (post) => {
          posts.push(post);
          // Posts go into the same list as paints and yields, so a test can see what was handed
          // over before each pause.
          events.push(`post ${post.id}`);
        },
        s,
      );
      return { ids: posts.map((p) => p.id), events, count, error: undefined };
    } catch (error) {
      return { ids: posts.map((p) => p.id), events, count: undefined, error };
    }
  }

  const list = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });

  /** `post a` … `post b`, the events of handing over those posts. */
  const handed = (a: number, b: number) =>
    Array.from({ length: b - a + 1 }, (_, i) => `post ${a + i}`);
  const every = 16;

  it('hands over the head, lets it paint, then the rest in order in slices', async () => {
    // The clock is read once per `every` records: 1 after the first run, 2 (the slice's end) after
    // the second, then 4 of the next slice's 5.
    const n = 2 + 3 * every + 1;
    const { ids, events, count } = await decodeSliced(JSON.stringify(list(n)));
    expect(ids).toEqual(list(n).data.map((p) => p.id));
    expect(count).toBe(n);
    // Of the 51 posts, 2 come from the head, 32 from the first slice and 17 from the second. No
    // 'yielded' follows the last post, because the clock is read only while records remain.
    expect(events).toEqual([
      ...handed(1, 2),
      'painted',
      ...handed(3, 2 + 2 * every),
      'yielded',
      ...handed(3 + 2 * every, n),
    ]);
  });

  it.each([
    ['the same as the whole decoding', list(9), undefined],
    [
      'a third post with a text id',
      { data: [{ id: 1 }, { id: 2 }, { id: '3' }, { id: 4 }] },
      'data[2].id',
    ],
    ['a faulty post in the head', { data: [{ id: 1 }, { id: 'x' }, { id: 3 }] }, 'data[1].id'],
    [
      'a faulty post in a later slice, between two readings of the clock',
      { data: [...list(2 + 2 * every + 3).data, { id: 1.5 }, { id: 8 }] },
      `data[${2 + 2 * every + 3}].id`,
    ],
    ['a data that is not a list', { data: { id: 1 } }, 'data'],
    ['a list as the body', [{ id: 1 }, { id: 2 }, { id: 3 }], ''],
  ])('with %s hands over what the whole decoding does', async (_name, body, errorPath) => {
    const text = JSON.stringify(body);
    // The expected ids come from the whole decoding rather than from the table, so the two ways
    // are held to each other; the table gives only the error path.
    const whole = decodePosts(text);
    const { ids, error } = await decodeSliced(text);
    // The faulty post of the later slice has index 37. The head and the first slice cover 0 to 33,
    // so it falls inside the run that starts at 34, and posts 34 to 36 must still come out before
    // the error.
    expect(ids).toEqual(whole.posts.map((p) => p.id));
    if (errorPath === undefined) expect(error).toBeUndefined();
    else expect(error).toMatchObject({ name: 'DecodeError', path: errorPath });
  });

  it.each([
    ['a short body, parsed whole first', JSON.stringify(list(3)), 1000, [1, 2, 3], false, false],
    [
      'a body that breaks after its head',
      '{"data":[{"id":1},{"id":2},{"id":3},',
      0,
      [1, 2],
      true,
      true,
    ],
    ['a body that is not JSON', '<html>500</html>', 0, [], false, true],
  ])('with %s hands over %j', async (_name, body, headStartFrom, ids, painted, fails) => {
    // A headStartFrom of 1000 exceeds the short body's length, so no head is decoded and nothing
    // is painted. With 0 the broken body first gives up its two head posts and a paint, and only
    // then does the parse of the whole text reject.
    const result = await decodeSliced(body, { headStartFrom });
    expect(result.ids).toEqual(ids);
    expect(result.events.includes('painted')).toBe(painted);
    if (fails) expect(result.error).toBeInstanceOf(DecodeError);
    else expect(result.error).toBeUndefined();
  });

  it.each([
    ['after the head', 'painted', [1, 2]],
    ['between slices', 'yielded', list(2 + 2 * every).data.map((p) => p.id)],
  ])('stops quietly once the screen has gone, %s', async (_name, when, ids) => {
    let current = true;
    // The flag falls during the pause itself, so the check of isCurrent right after it is the one
    // that must stop the decoding.
    const stop = () => {
      current = false;
      return Promise.resolve();
    };
    // 48 posts leave 14 after the head of 2 and the first slice of 32. Some must remain, since a
    // list that is finished at that point would not call betweenSlices at all.
    const result = await decodeSliced(JSON.stringify(list(3 * every)), {
      isCurrent: () => current,
      ...(when === 'painted' ? { afterHead: stop } : { betweenSlices: stop }),
    });
    expect(result.ids).toEqual(ids);
    expect(result.error).toBeUndefined();
  });
});
