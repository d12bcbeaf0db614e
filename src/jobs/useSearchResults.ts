import { startTransition, useEffect, useState } from 'react';
import type { JobPost } from '../backend';
import { logFailure } from '../helpers/logFailure';
import { nextTask } from '../ui/yieldToRenderer';
import { NarrowingSearch } from './searchJobs';

/** How long one step of a search may hold the page before it lets input and frames through, in ms. */
const STEP_MS = 4;

/**
 * The posts of `jobs` found for `query`, searched in steps of a few milliseconds, so that a key
 * pressed meanwhile is handled at once. Until a search has finished, the results of the one
 * before stay; a newer query or list abandons it.
 */
export function useSearchResults(jobs: readonly JobPost[], query: string): readonly JobPost[] {
  const [search] = useState(() => new NarrowingSearch());
  // The results with what they were found for; the first ones at once.
  const [shown, setShown] = useState(() => ({
    jobs,
    query,
    results: search.results(jobs, query),
  }));
  useEffect(() => {
    if (shown.jobs === jobs && shown.query === query) return;
    const run = search.begin(jobs, query);
    let current = true;
    const searchInSteps = async () => {
      for (;;) {
        const stepEnd = performance.now() + STEP_MS;
        if (run.step(() => performance.now() >= stepEnd)) break;
        await nextTask();
        if (!current) return;
      }
      startTransition(() => setShown({ jobs, query, results: run.results }));
    };
    searchInSteps().catch(logFailure('Searching the posts'));
    return () => {
      current = false;
    };
  }, [search, jobs, query, shown]);
  return shown.results;
}
