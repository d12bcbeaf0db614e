import { optInt, optText, reqObject, typeError, type JsonObject } from '../decode';

/** The fields of a job post; every one may be absent (null), `tags` is empty when there are none. */
export interface JobPostFields {
  id: number | null;
  companyName: string | null;
  salaryRange: string | null;
  jobTypeId: number | null;
  jobType: string | null;
  jobTitle: string | null;
  companyLogo: string | null;
  position: string | null;
  jobDescription: string | null;
  companyLocation: string | null;
  /** ISO 8601 date and time, as the backend sends it. */
  createdAt: string | null;
  categoryId: number | null;
  /** The publisher's name (JSON key `Author`). */
  author: string | null;
  /** The publisher's picture as host and path without scheme; "Author" stands for none. */
  authorPic: string | null;
  tags: readonly string[];
}

const NO_TAGS: readonly string[] = Object.freeze([]);
const NO_FIELDS: Partial<JobPostFields> = Object.freeze({});

/** Separates title and description in `searchText`; a one-line query field cannot hold it. */
const SEARCH_SEPARATOR = '\n';

/** One job post as the backend lists it. */
export class JobPost implements JobPostFields {
  declare id: number | null;
  declare companyName: string | null;
  declare salaryRange: string | null;
  declare jobTypeId: number | null;
  declare jobType: string | null;
  declare jobTitle: string | null;
  declare companyLogo: string | null;
  declare position: string | null;
  declare jobDescription: string | null;
  declare companyLocation: string | null;
  declare createdAt: string | null;
  declare categoryId: number | null;
  declare author: string | null;
  declare authorPic: string | null;
  declare tags: readonly string[];
  #searchText: string | undefined;

  /** A post with the given fields; the others are absent (null) and `tags` is empty. */
  constructor(init: Partial<JobPostFields> = {}) {
    this.id = init.id ?? null;
    this.companyName = init.companyName ?? null;
    this.salaryRange = init.salaryRange ?? null;
    this.jobTypeId = init.jobTypeId ?? null;
    this.jobType = init.jobType ?? null;
    this.jobTitle = init.jobTitle ?? null;
    this.companyLogo = init.companyLogo ?? null;
    this.position = init.position ?? null;
    this.jobDescription = init.jobDescription ?? null;
    this.companyLocation = init.companyLocation ?? null;
    this.createdAt = init.createdAt ?? null;
    this.categoryId = init.categoryId ?? null;
    this.author = init.author ?? null;
    this.authorPic = init.authorPic ?? null;
    this.tags = init.tags ?? NO_TAGS;
  }

  /**
   * The lower-cased title and description, joined by a line break, for the search page. It is
   * made on first use (the search page makes it for the posts it searches while it waits for the
   * first key, see `useSearchTextPrepared`) and kept; a list that is never searched never pays for it.
   * It is not an own property, so it stays out of `JSON.stringify`, spreads and equality checks.
   */
  get searchText(): string {
    this.#searchText ??= searchTextOf(this);
    return this.#searchText;
  }

  /**
   * Decodes the full form of a post (the home page's list), checking every value's type. The
   * values go straight into the post, in the order the constructor sets them, with no object in
   * between: a long list decodes at little more than the cost of parsing it.
   */
  static fromJson(json: unknown): JobPost {
    const o = reqObject(json);
    const post = new JobPost(NO_FIELDS);
    post.id = optInt(o.id, 'id');
    post.companyName = optText(o.companyName, 'companyName');
    post.salaryRange = optText(o.salaryRange, 'salaryRange');
    post.jobTypeId = optInt(o.job_type_id, 'job_type_id');
    post.jobType = optText(o.jobType, 'jobType');
    post.jobTitle = optText(o.jobTitle, 'jobTitle');
    post.companyLogo = optText(o.companyLogo, 'companyLogo');
    post.position = optText(o.position, 'position');
    post.jobDescription = optText(o.jobDescription, 'jobDescription');
    post.companyLocation = optText(o.companyLocation, 'companyLocation');
    post.createdAt = optText(o.created_at, 'created_at');
    post.categoryId = optInt(o.category_id, 'category_id');
    post.author = optText(o.Author, 'Author');
    optText(o.categoryName, 'categoryName');
    post.authorPic = optText(o.authorPic, 'authorPic');
    post.tags = readTags(o.tags);
    return post;
  }

  /**
   * Decodes the shorter form read by the jobs-by-qualification list: the same keys without
   * `Author`, `categoryName`, `authorPic` and `tags`, which stay absent even when sent.
   */
  static fromShortJson(json: unknown): JobPost {
    return new JobPost(readSharedFields(reqObject(json)));
  }

  /** The post under the backend's JSON keys. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      companyName: this.companyName,
      salaryRange: this.salaryRange,
      job_type_id: this.jobTypeId,
      jobType: this.jobType,
      jobTitle: this.jobTitle,
      companyLogo: this.companyLogo,
      position: this.position,
      jobDescription: this.jobDescription,
      companyLocation: this.companyLocation,
      created_at: this.createdAt,
      category_id: this.categoryId,
      Author: this.author,
      authorPic: this.authorPic,
      tags: [...this.tags],
    };
  }
}

/** The keys that both readings of a post share, checked in the order the backend sends them. */
function readSharedFields(o: JsonObject): Partial<JobPostFields> {
  return {
    id: optInt(o.id, 'id'),
    companyName: optText(o.companyName, 'companyName'),
    salaryRange: optText(o.salaryRange, 'salaryRange'),
    jobTypeId: optInt(o.job_type_id, 'job_type_id'),
    jobType: optText(o.jobType, 'jobType'),
    jobTitle: optText(o.jobTitle, 'jobTitle'),
    companyLogo: optText(o.companyLogo, 'companyLogo'),
    position: optText(o.position, 'position'),
    jobDescription: optText(o.jobDescription, 'jobDescription'),
    companyLocation: optText(o.companyLocation, 'companyLocation'),
    createdAt: optText(o.created_at, 'created_at'),
    categoryId: optInt(o.category_id, 'category_id'),
  };
}

function searchTextOf(p: JobPost): string {
  return (
    (p.jobTitle ?? '').toLowerCase() + SEARCH_SEPARATOR + (p.jobDescription ?? '').toLowerCase()
  );
}

function readTags(value: unknown): readonly string[] {
  if (value === undefined || value === null) return NO_TAGS;
  if (!Array.isArray(value)) throw typeError('tags', 'a list of texts or null', value);
  const n = value.length;
  if (n === 0) return NO_TAGS;
  for (let i = 0; i < n; i++) {
    if (typeof value[i] !== 'string') throw typeError(`tags[${i}]`, 'a text', value[i]);
  }
  return value as string[];
}

/**
 * The search page's test: the post's title or description contains the query, case-insensitive,
 * plain substring, no trimming. An empty query matches every post. Lower-cases the query once.
 */
export function jobPostFilter(query: string): (post: JobPost) => boolean {
  const q = query.toLowerCase();
  if (q === '') return () => true;
  if (q.includes(SEARCH_SEPARATOR)) {
    return (post) =>
      (post.jobTitle ?? '').toLowerCase().includes(q) ||
      (post.jobDescription ?? '').toLowerCase().includes(q);
  }
  return (post) => post.searchText.includes(q);
}
