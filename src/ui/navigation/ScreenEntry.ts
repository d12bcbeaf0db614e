import type { JobPost } from '../../backend/records/JobPost';
import type { Qua } from '../../backend/records/Qua';
import type { ReadableList } from '../../base/readableList';

/** One screen of the stack and what it was opened with. */
export type ScreenEntry =
  | { screen: 'main' }
  | { screen: 'login' }
  | { screen: 'signUp' }
  | { screen: 'jobDetails'; jobPost: JobPost; applyOnOpen?: boolean }
  | {
      screen: 'applyForJob';
      userId: number;
      /** The post's category; none for a post that has none. */
      categoryId: number | null;
      jobPost: JobPost;
      quaList: readonly Qua[];
    }
  | { screen: 'jobsByQualification'; qualificationId: number; qualificationName?: string | null }
  | { screen: 'jobSearch'; jobs: ReadableList<JobPost> }
  | { screen: 'favoriteList' }
  | { screen: 'profileEdit' };
