/*
 * Runs the `useSearchResults` hook with `renderHook` over a shared list of 3000 posts and compares
 * what it returns with a plain `searchJobs` over the same list. Each `rerender` stands for a key,
 * a grown list or a chosen filter. The tests look both at the list finally drawn and at the old
 * one staying while new rows are held back.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JobPost } from '../backend';
import { nextTask } from '../base/yieldToRenderer';
import { KeyRhythm } from './keyRhythm';
import { NO_FILTERS, postFilter, type PostFilter } from './searchFilters';
import { searchJobs } from './searchJobs';
import { useSearchResults } from './useSearchResults';

const jobs = Array.from({ length: 3000 }, (_, id) => new JobPost({ id, jobTitle: `Job ${id}` }));
const ids = (list: readonly JobPost[]) => list.map((p) => p.id);

/** Lets the search's steps (tasks, not timers) run; held drawings wait for their timers. */
async function runSteps(): Promise<void> {
  await act(async () => {
    // A search of 3000 posts asks whether to stop after every 256, so it pauses at most 11 times;
    // 100 tasks leave ample room.
    for (let i = 0; i < 100; i++) await nextTask();
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useSearchResults', () => {
  it('ends with the results of the last query when queries come before a search ends', async () => {
    const { result, rerender } = renderHook(
      ({ query }) => useSearchResults(jobs, query, new KeyRhythm()),
      {
        initialProps: { query: '' },
      },
    );
    expect(result.current).toHaveLength(3000);
    // The queries extend, shorten and replace one another, and each rerender cleans up the effect
    // of the one before.
    for (const query of ['1', '12', '1', '7']) rerender({ query });
    await waitFor(() => expect(ids(result.current)).toEqual(ids(searchJobs(jobs, '7'))));
    // Nothing abandoned arrives later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(result.current)).toEqual(ids(searchJobs(jobs, '7')));
  });

  it('draws results held back for the rhythm of the keys once no further key comes', async () => {
    const rhythm = new KeyRhythm();
    const { result, rerender } = renderHook(({ query }) => useSearchResults(jobs, query, rhythm), {
      initialProps: { query: '' },
    });
    // Keys 40 ms apart: the next one is expected soon, so new rows wait for it to be late.
    rhythm.key(performance.now() - 40);
    rhythm.key(performance.now());
    rerender({ query: '29' });
    // The first 16 matches of "29" (29, 129, 229, 290 and on) are all outside the 16 rows drawn,
    // so drawing is estimated at 16 × 5 = 80 ms, longer than the 40 ms between keys.
    expect(ids(result.current)).toHaveLength(3000);
    await waitFor(() => expect(ids(result.current)).toEqual(ids(searchJobs(jobs, '29'))));
  });

  it('searches the posts added to the list', async () => {
    const list = jobs.slice(0, 10);
    const { result, rerender } = renderHook(
      ({ list }) => useSearchResults(list, 'job 1', new KeyRhythm()),
      {
        initialProps: { list },
      },
    );
    await waitFor(() => expect(ids(result.current)).toEqual([1]));
    // A new array is needed: the effect compares lists by identity.
    rerender({ list: [...list, new JobPost({ id: 10, jobTitle: 'Job 10' })] });
    await waitFor(() => expect(ids(result.current)).toEqual([1, 10]));
  });

  it('draws the results of a filter chosen while keys come in a rhythm at once', async () => {
    // `performance.now` stays real, as the key times and step limits are read from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rhythm = new KeyRhythm();
    const { result, rerender } = renderHook<
      readonly JobPost[],
      { query: string; filter: PostFilter | null }
    >(({ query, filter }) => useSearchResults(jobs, query, rhythm, filter), {
      initialProps: { query: '', filter: null },
    });
    rhythm.key(performance.now() - 40);
    rhythm.key(performance.now());
    rerender({ query: '29', filter: null });
    await runSteps();
    // The key's results wait for the next key to be late (a timer that does not run here).
    expect(ids(result.current)).toHaveLength(3000);

    // The posts are given no date, so newest first keeps their order and plain `searchJobs` still
    // gives the expected list.
    const newest = postFilter({ ...NO_FILTERS, newestFirst: true }, 0);
    rerender({ query: '29', filter: newest });
    await runSteps();
    expect(ids(result.current)).toEqual(ids(searchJobs(jobs, '29')));
  });
});
