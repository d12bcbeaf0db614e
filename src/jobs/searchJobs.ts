import { jobPostFilter, type JobPost } from '../backend';

/**
 * The posts of `jobs` that the search page lists for `query`, in order: all of them for an empty
 * query, otherwise those whose title, or else description, contains it (case-insensitive, plain
 * substring, the query taken as typed). A post without title or description is searched on what
 * it has; one with neither is listed only for the empty query.
 */
export function searchJobs(jobs: readonly JobPost[], query: string): readonly JobPost[] {
  if (query === '') return jobs.slice();
  return jobs.filter(jobPostFilter(query));
}

/** A search that has been run: its list, as long as it was then, its query and what it found. */
interface RunSearch {
  jobs: readonly JobPost[];
  length: number;
  lowerQuery: string;
  results: readonly JobPost[];
}

/**
 * `searchJobs` query after query over one list, which may grow. While the query is typed on, a
 * post that contains the new query contains the last one too, so a query whose lower-case form
 * contains the last one's looks only among the last results: once the first letters are typed,
 * a key searches a few hundred posts instead of the whole list. Any other change (a shorter or
 * different query, a list that has grown) searches the whole list again.
 */
export class NarrowingSearch {
  #last: RunSearch | null = null;

  results(jobs: readonly JobPost[], query: string): readonly JobPost[] {
    const lowerQuery = query.toLowerCase();
    const last = this.#last;
    const narrows =
      last !== null &&
      last.jobs === jobs &&
      last.length === jobs.length &&
      last.lowerQuery !== '' &&
      lowerQuery.includes(last.lowerQuery);
    const results = narrows ? last.results.filter(jobPostFilter(query)) : searchJobs(jobs, query);
    this.#last = { jobs, length: jobs.length, lowerQuery, results };
    return results;
  }
}
