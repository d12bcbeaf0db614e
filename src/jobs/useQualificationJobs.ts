import { useState } from 'react';
import { decodeDataList, JobPost, JobPostService } from '../backend';
import { useScreenLoad } from '../ui/useScreenLoad';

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
 * The posts of one qualification, replaced whole: loaded once when the screen is created, and
 * again on `retry` after a failure. One record of a wrong type fails the whole load.
 */
export function useQualificationJobs(qualificationId: number) {
  const [service] = useState(() => new JobPostService());
  return useScreenLoad(() => fetchQualificationJobs(service, qualificationId));
}
