import { JobPost } from '../backend';
import type { Favorite } from './Favorite';

/** The post that a bookmark row opens: its stored fields, category 0, every other field absent. */
export function jobPostOf(favorite: Favorite): JobPost {
  return new JobPost({
    id: favorite.jobPostId,
    jobTitle: favorite.jobTitle,
    jobDescription: favorite.description ?? '',
    companyName: favorite.companyName,
    createdAt: favorite.createdAt,
    companyLogo: favorite.companyLogo,
    companyLocation: favorite.companyLocation,
    salaryRange: favorite.salaryRange,
    position: favorite.position,
    jobType: favorite.jobType,
    categoryId: 0,
  });
}
