import type { JobPost, JobPostFields } from '../backend/records/JobPost';

/** A post's fields as a plain object, to compare with the fields a test expects. */
export function fieldsOf(post: JobPost): JobPostFields {
  return {
    id: post.id,
    companyName: post.companyName,
    salaryRange: post.salaryRange,
    jobTypeId: post.jobTypeId,
    jobType: post.jobType,
    jobTitle: post.jobTitle,
    companyLogo: post.companyLogo,
    position: post.position,
    jobDescription: post.jobDescription,
    companyLocation: post.companyLocation,
    createdAt: post.createdAt,
    categoryId: post.categoryId,
    author: post.author,
    authorPic: post.authorPic,
    tags: post.tags,
  };
}
