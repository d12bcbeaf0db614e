import { startTransition, useEffect, useRef, useState } from 'react';
import type { JobPost } from '../backend';
import { logFailure } from '../helpers/logFailure';
import { afterNextPaint, nextTask } from '../base/yieldToRenderer';
import type { KeyRhythm } from './keyRhythm';
import type { PostFilter } from './searchFilters';
import { NarrowingSearch } from './searchJobs';

/** How long one step of a search may hold the page before it lets input and frames through, in ms. */
const STEP_MS = 4;

/** The first results of a list that a screen draws at most, those beyond it included. */
const ROWS_DRAWN = 16;

/** What drawing one new row of results is taken to cost until one has been timed, in ms. */
const FIRST_ROW_MS = 5;

/** How many of the first rows of `next` are posts that the first rows of `shown` do not hold. */
function newRows(shown: readonly JobPost[], next: readonly JobPost[]): number {
  const drawn = new Set(shown.slice(0, ROWS_DRAWN));
  return next.slice(0, ROWS_DRAWN).filter((post) => !drawn.has(post)).length;
}

/**
 * The posts of `jobs` found for `query`, searched in steps of a few milliseconds, so that a key
 * pressed meanwhile is handled at once. Until a search has finished, the results of the one
 * before stay; a newer query or list abandons it. While keys come in a rhythm (`rhythm`, typing),
 * results that bring new rows are drawn at once only when their drawing (render, commit and
 * frame, as long a time a row as the last such drawing took) ends early enough in the interval
 * after the last key (`KeyRhythm.waitBeforeDrawing`); else once the next key is late, unless it
 * comes and a newer search takes over. A `filter` (the filter chips; null for none) applies
 * beside the query.
 */
export function useSearchResults(
  jobs: readonly JobPost[],
  query: string,
  rhythm: KeyRhythm,
  filter: PostFilter | null = null,
): readonly JobPost[] {
  const [search] = useState(() => new NarrowingSearch());
  const rowMs = useRef(FIRST_ROW_MS);
  const drawing = useRef<{ start: number; rows: number } | null>(null);
  // The results with what they were found for; the first ones at once.
  const [shown, setShown] = useState(() => ({
    jobs,
    query,
    filter,
    results: search.results(jobs, query, filter),
  }));
  useEffect(() => {
    // Times the drawing of the results just committed, up to the end of its frame.
    const timed = drawing.current;
    drawing.current = null;
    if (timed === null || timed.rows === 0) return;
    afterNextPaint()
      .then(() => {
        rowMs.current = (performance.now() - timed.start) / timed.rows;
      })
      .catch(logFailure('Timing the results'));
  }, [shown]);
  useEffect(() => {
    if (shown.jobs === jobs && shown.query === query && shown.filter === filter) return;
    const run = search.begin(jobs, query, filter);
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const draw = (rows: number) => {
      drawing.current = { start: performance.now(), rows };
      startTransition(() => setShown({ jobs, query, filter, results: run.results }));
    };
    const searchInSteps = async () => {
      for (;;) {
        const stepEnd = performance.now() + STEP_MS;
        if (run.step(() => performance.now() >= stepEnd)) break;
        await nextTask();
        if (!current) return;
      }
      const rows = newRows(shown.results, run.results);
      // A filter chosen is no key, and a finger on a chip types none: its results do not wait
      // for the typing's rhythm.
      const chosen = shown.filter !== filter;
      const wait = chosen ? 0 : rhythm.waitBeforeDrawing(performance.now(), rows * rowMs.current);
      if (wait > 0) timer = setTimeout(() => draw(rows), wait);
      else draw(rows);
    };
    searchInSteps().catch(logFailure('Searching the posts'));
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [search, rhythm, jobs, query, filter, shown]);
  return shown.results;
}
