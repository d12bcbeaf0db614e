import { jobPostFilter, type JobPost } from '../backend';

/**
 * The posts of `jobs` that the search page lists for `query`, in order: all of them for an empty
 * query, otherwise those whose title, or else description, contains it (case-insensitive, plain
 * substring, the query taken as typed). A post without title or description is searched on what
 * it has; one with neither is listed only for the empty query.
 */
export function searchJobs(jobs: readonly JobPost[], query: string): readonly JobPost[] {
  return jobs.filter(jobPostFilter(query));
}

/** A search that has been run: its list, as long as it was then, its query and what it found. */
interface FinishedSearch {
  jobs: readonly JobPost[];
  length: number;
  lowerQuery: string;
  results: readonly JobPost[];
}

/** How many posts a search step looks at between two questions whether to stop. */
const POSTS_BETWEEN_CHECKS = 256;

/** One search of `NarrowingSearch`, run in steps. */
export class SearchRun {
  readonly #among: readonly JobPost[];
  readonly #matches: (post: JobPost) => boolean;
  readonly #finish: (results: readonly JobPost[]) => void;
  #next = 0;
  #found: JobPost[] = [];
  #results: readonly JobPost[] | null = null;

  constructor(
    among: readonly JobPost[],
    matches: (post: JobPost) => boolean,
    finish: (results: readonly JobPost[]) => void,
  ) {
    this.#among = among;
    this.#matches = matches;
    this.#finish = finish;
  }

  /**
   * Searches on until the search is done or `stop()` says so (asked every few hundred posts);
   * returns whether it is done.
   */
  step(stop: () => boolean): boolean {
    if (this.#results !== null) return true;
    const among = this.#among;
    const found = this.#found;
    let next = this.#next;
    while (next < among.length) {
      const end = Math.min(among.length, next + POSTS_BETWEEN_CHECKS);
      for (; next < end; next++) if (this.#matches(among[next])) found.push(among[next]);
      if (next < among.length && stop()) {
        this.#next = next;
        return false;
      }
    }
    this.#next = next;
    this.#results = found;
    this.#finish(found);
    return true;
  }

  /** What the search found; only once `step` has said it is done. */
  get results(): readonly JobPost[] {
    if (this.#results === null) throw new Error('The search has not finished');
    return this.#results;
  }
}

/**
 * `searchJobs` query after query over one list, which may grow, in steps. While the query is
 * typed on, a post that contains the new query contains the last one too, so a query whose
 * lower-case form contains the last finished one's looks only among that one's results: once the
 * first letters are typed, a key searches a few hundred posts instead of the whole list. Any
 * other change (a shorter or different query, a list that has grown) searches the whole list.
 */
export class NarrowingSearch {
  #last: FinishedSearch | null = null;

  begin(jobs: readonly JobPost[], query: string): SearchRun {
    const lowerQuery = query.toLowerCase();
    const length = jobs.length;
    const last = this.#last;
    const narrows =
      last !== null &&
      last.jobs === jobs &&
      last.length === length &&
      last.lowerQuery !== '' &&
      lowerQuery.includes(last.lowerQuery);
    const among = narrows ? last.results : jobs.slice(0, length);
    return new SearchRun(among, jobPostFilter(query), (results) => {
      this.#last = { jobs, length, lowerQuery, results };
    });
  }

  /** The whole search at once. */
  results(jobs: readonly JobPost[], query: string): readonly JobPost[] {
    const run = this.begin(jobs, query);
    run.step(() => false);
    return run.results;
  }
}
