import { decodeDataList, JobPost, JobPostService } from '../backend';
import { LIST_ANSWER_LIMIT_MS } from './listLoads';
import { ListStore } from './listStore';
import { answerWithin } from './noAnswer';

/**
 * The posts of one qualification, replaced whole: loaded once when its screen is created, and
 * again on `reload` after a failure. One record of a wrong type fails the whole load.
 */
export function qualificationJobs(qualificationId: number): ListStore<JobPost> {
  const service = new JobPostService();
  return new ListStore(async (sink) => {
    const response = await answerWithin(
      () => service.jobPostByQualification(qualificationId),
      LIST_ANSWER_LIMIT_MS,
    );
    const jobs: JobPost[] = [];
    decodeDataList(response.text(), JobPost.fromShortJson, (post) => jobs.push(post));
    sink.replace(jobs);
  });
}
