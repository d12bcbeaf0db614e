import type { JobPost } from '../../backend/records/JobPost';

/** One screen of the stack and what it was opened with. */
export type ScreenEntry =
  | { screen: 'main' }
  | { screen: 'login' }
  | { screen: 'signUp' }
  | { screen: 'jobDetails'; jobPost: JobPost; applyOnOpen?: boolean }
  | { screen: 'jobsByQualification'; qualificationId: number; qualificationName?: string | null }
  | { screen: 'jobSearch'; jobs: JobPost[] };
