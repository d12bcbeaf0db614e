// The fields of a post in `/api/jobs`, by their JSON keys, each of them absent, null or of this
// kind; `tags` (a list of texts or null) is added by each schema. The same checks as the app's
// decoder makes.
export const POST_FIELDS = {
  id: 'int',
  companyName: 'text',
  salaryRange: 'text',
  job_type_id: 'int',
  jobType: 'text',
  jobTitle: 'text',
  companyLogo: 'text',
  position: 'text',
  jobDescription: 'text',
  companyLocation: 'text',
  created_at: 'text',
  category_id: 'int',
  Author: 'text',
  categoryName: 'text',
  authorPic: 'text',
} as const satisfies Record<string, 'int' | 'text'>;
