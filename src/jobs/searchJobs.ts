import { jobPostFilter, type JobPost } from '../backend';
import { newestFirst, type PostFilter } from './searchFilters';

/**
 * The posts of `jobs` that the search page lists for `query`, in order: all of them for an empty
 * query, otherwise those whose title, or else description, contains it (case-insensitive, plain
 * substring, the query taken as typed). A post without title or description is searched on what
 * it has; one with neither is listed only for the empty query.
 */
export function searchJobs(jobs: readonly JobPost[], query: string): readonly JobPost[] {
  return jobs.filter(jobPostFilter(query));
}

/**
 * A search that has been run: its list, as long as it was then, its query, its filter and what
 * it found.
 */
interface FinishedSearch {
  jobs: readonly JobPost[];
  length: number;
  lowerQuery: string;
  filter: PostFilter | null;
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
 * other change (a shorter or different query, another filter, a list that has grown) searches
 * the whole list. A filter (the filter chips) narrows what the query finds, and its newest-first
 * order searches the list in that order.
 */
export class NarrowingSearch {
  #last: FinishedSearch | null = null;
  /** The list last put newest first, as long as it was then. */
  #sorted: { jobs: readonly JobPost[]; length: number; sorted: readonly JobPost[] } | null = null;

  begin(jobs: readonly JobPost[], query: string, filter: PostFilter | null = null): SearchRun {
    const lowerQuery = query.toLowerCase();
    const length = jobs.length;
    const last = this.#last;
    const narrows =
      last !== null &&
      last.jobs === jobs &&
      last.length === length &&
      last.filter === filter &&
      last.lowerQuery !== '' &&
      lowerQuery.includes(last.lowerQuery);
    const among = narrows
      ? last.results
      : filter?.newestFirst
        ? this.#newestFirst(jobs, length)
        : jobs.slice(0, length);
    const text = jobPostFilter(query);
    const extra = filter?.matches ?? null;
    const matches = extra === null ? text : (post: JobPost) => extra(post) && text(post);
    return new SearchRun(among, matches, (results) => {
      this.#last = { jobs, length, lowerQuery, filter, results };
    });
  }

  /** The whole search at once. */
  results(
    jobs: readonly JobPost[],
    query: string,
    filter: PostFilter | null = null,
  ): readonly JobPost[] {
    const run = this.begin(jobs, query, filter);
    run.step(() => false);
    return run.results;
  }

  #newestFirst(jobs: readonly JobPost[], length: number): readonly JobPost[] {
    const kept = this.#sorted;
    if (kept !== null && kept.jobs === jobs && kept.length === length) return kept.sorted;
    const sorted = newestFirst(jobs.slice(0, length));
    this.#sorted = { jobs, length, sorted };
    return sorted;
  }
}
