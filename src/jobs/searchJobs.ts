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
