// The app's own decoding of a `/api/jobs` body, as the home tab runs it: the sliced list decoder
// with the home tab's slices, handing each post over as soon as it is decoded, and the post
// appended to the list. The pauses between slices resolve at once, so the time is the decoding's.
import { decodeDataListInSlices } from '../../src/backend/slicedDecoding';
import { JobPost } from '../../src/backend/records/JobPost';
import { LIST_SLICES } from '../../src/data/listLoads';

const noPause = () => Promise.resolve();

export async function decodeJobPosts(body: string): Promise<JobPost[]> {
  const jobs: JobPost[] = [];
  await decodeDataListInSlices(body, JobPost.fromJson, (post) => jobs.push(post), {
    ...LIST_SLICES,
    afterHead: noPause,
    betweenSlices: noPause,
    isCurrent: () => true,
  });
  return jobs;
}
