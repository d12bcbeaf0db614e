import { useEffect, useRef } from 'react';
import type { JobPost } from '../backend';
import { logFailure } from '../helpers/logFailure';
import { whenIdle } from '../base/yieldToRenderer';

/** How long one idle slice of preparing may run, in milliseconds. */
const SLICE_MS = 8;

/**
 * Makes the search text of `jobs[cursor.next]` onwards, in slices that wait for idle moments,
 * advancing `cursor` as it goes; stops when `isCurrent()` turns false or the list's end is
 * reached. A post the search meets before its turn makes its text then, so this only saves time.
 */
export async function prepareSearchText(
  jobs: readonly JobPost[],
  cursor: { next: number },
  isCurrent: () => boolean,
  now: () => number = () => performance.now(),
): Promise<void> {
  let sliceEnd = now() + SLICE_MS;
  while (cursor.next < jobs.length) {
    void jobs[cursor.next].searchText;
    cursor.next++;
    if (now() >= sliceEnd) {
      await whenIdle();
      if (!isCurrent()) return;
      sliceEnd = now() + SLICE_MS;
    }
  }
}

/**
 * While the search page is shown, makes the search text of its posts in idle moments, the posts
 * added to the growing list included (each new list holds the one before at its start), so that
 * the first keys typed do not wait for it.
 */
export function useSearchTextPrepared(jobs: readonly JobPost[]): void {
  const cursor = useRef({ next: 0 });
  useEffect(() => {
    let current = true;
    prepareSearchText(jobs, cursor.current, () => current).catch(
      logFailure('Preparing the search'),
    );
    return () => {
      current = false;
    };
  }, [jobs]);
}
