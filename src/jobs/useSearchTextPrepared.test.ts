/*
 * Drives `prepareSearchText` with a counting clock, so that where a slice ends depends on the
 * posts handled and not on real time.
 */
import { describe, expect, it } from 'vitest';
import { JobPost } from '../backend';
import { prepareSearchText } from './useSearchTextPrepared';

const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => new JobPost({ id: i, jobTitle: `Job ${i}` }));

describe('prepareSearchText', () => {
  /** A clock that moves 1 ms per reading: a slice of 8 ms covers about 8 posts. */
  const ticking = () => {
    let t = 0;
    return () => t++;
  };

  it.each([
    ['from the start to the end', 0, () => true, 40],
    ['from where it stopped, for posts added since', 25, () => true, 40],
    ['until the page has gone', 0, () => false, 8],
  ])('goes %s', async (_name, from, isCurrent, reached) => {
    const cursor = { next: from };
    await prepareSearchText(posts(40), cursor, isCurrent, ticking());
    // In the last case the slice starts at reading 0 and ends at 8: the eighth post's reading
    // reaches it, and `isCurrent` then stops the loop.
    expect(cursor.next).toBe(reached);
  });
});
