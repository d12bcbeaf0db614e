/*
 * Runs the hook with real timers and compares what it ends up showing with a plain `searchJobs`
 * over the same list. The cases cover queries that overtake each other, results held back by the
 * typing rhythm, and a list that is replaced by a longer one.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JobPost } from '../backend';
import { KeyRhythm } from './keyRhythm';
import { searchJobs } from './searchJobs';
import { useSearchResults } from './useSearchResults';

const jobs = Array.from({ length: 3000 }, (_, id) => new JobPost({ id, jobTitle: `Job ${id}` }));
const ids = (list: readonly JobPost[]) => list.map((p) => p.id);

describe('useSearchResults', () => {
  it('ends with the results of the last query when queries come before a search ends', async () => {
    // A `KeyRhythm` without keys has an infinite interval, so its wait is 0 and finished results
    // are drawn without delay.
    const { result, rerender } = renderHook(
      ({ query }) => useSearchResults(jobs, query, new KeyRhythm()),
      {
        initialProps: { query: '' },
      },
    );
    expect(result.current).toHaveLength(3000);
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
    // The interval becomes about 40 ms, so a drawing must end within 24 ms of this key. The first
    // 16 matches for "29" are all new rows, estimated at 16 × 5 = 80 ms, so they wait until about
    // 60 ms after the key.
    rhythm.key(performance.now());
    rerender({ query: '29' });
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
    // "Job 10" contains "job 1" too. The list is a new array, so the earlier results are not
    // reused and the whole of it is searched.
    rerender({ list: [...list, new JobPost({ id: 10, jobTitle: 'Job 10' })] });
    await waitFor(() => expect(ids(result.current)).toEqual([1, 10]));
  });
});
