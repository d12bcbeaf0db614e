import { JobPost } from '../backend';
import { Favorite } from './Favorite';

/** The bookmark row that the details screen stores for a post; it carries no job type. */
export function favoriteOf(post: JobPost): Favorite {
  return new Favorite({
    jobPostId: post.id,
    isFavorite: 1,
    jobTitle: post.jobTitle,
    description: post.jobDescription,
    companyName: post.companyName,
    createdAt: post.createdAt,
    companyLogo: post.companyLogo,
    position: post.position,
    salaryRange: post.salaryRange,
    companyLocation: post.companyLocation,
  });
}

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
