import { startTransition, useEffect, useState } from 'react';
import type { JobPost } from '../backend';
import { logFailure } from '../helpers/logFailure';
import { whenIdle } from '../base/yieldToRenderer';
import { ChipCounter, NO_CHIPS, type FilterChips } from './searchFilters';

/** How long one idle slice of counting may run, in milliseconds. */
const SLICE_MS = 8;

/**
 * The filter chips that `jobs` offer, counted in idle moments; the posts added to the growing
 * list are counted on from where the count stopped. Until the first count is done, no chips.
 */
export function useFilterChips(jobs: readonly JobPost[]): FilterChips {
  const [counter] = useState(() => new ChipCounter());
  const [chips, setChips] = useState<FilterChips>(NO_CHIPS);
  useEffect(() => {
    let current = true;
    const countInSlices = async () => {
      for (;;) {
        const sliceEnd = performance.now() + SLICE_MS;
        if (counter.add(jobs, () => performance.now() >= sliceEnd)) break;
        await whenIdle();
        if (!current) return;
      }
      const counted = counter.chips();
      startTransition(() => setChips(counted));
    };
    countInSlices().catch(logFailure('Counting the filter chips'));
    return () => {
      current = false;
    };
  }, [counter, jobs]);
  return chips;
}
