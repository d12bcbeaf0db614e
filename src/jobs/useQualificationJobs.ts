import { useCallback, useEffect, useState } from 'react';
import { decodeDataList, JobPost, JobPostService } from '../backend';

export type QualificationJobsState =
  { status: 'loading' } | { status: 'loaded'; jobs: readonly JobPost[] } | { status: 'failed' };

/** Asks the backend for the posts of one qualification; any fault of the answer is a failure. */
export async function fetchQualificationJobs(
  service: JobPostService,
  qualificationId: number,
): Promise<JobPost[]> {
  const response = await service.jobPostByQualification(qualificationId);
  const jobs: JobPost[] = [];
  decodeDataList(response.text(), JobPost.fromShortJson, (post) => jobs.push(post));
  return jobs;
}

/**
 * The posts of one qualification: loaded once when the screen is created, and again on `retry`
 * after a failure. An answer that arrives after the screen has gone, or after a newer load has
 * started, is dropped.
 */
export function useQualificationJobs(qualificationId: number) {
  const [service] = useState(() => new JobPostService());
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<QualificationJobsState>({ status: 'loading' });

  useEffect(() => {
    let current = true;
    fetchQualificationJobs(service, qualificationId).then(
      (jobs) => current && setState({ status: 'loaded', jobs }),
      () => current && setState({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [service, qualificationId, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
