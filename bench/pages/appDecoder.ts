// The app's own decoding of a `/api/jobs` body, as the home tab runs it: the list decoder hands
// each post over as soon as it is decoded, and the post is appended to the list.
import { decodeDataList } from '../../src/backend/decode';
import { JobPost } from '../../src/backend/records/JobPost';

export function decodeJobPosts(body: string): JobPost[] {
  const jobs: JobPost[] = [];
  decodeDataList(body, JobPost.fromJson, (post) => {
    jobs.push(post);
  });
  return jobs;
}
