import { reqObject, typeError, type JsonObject } from '../fieldChecks';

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
/** Marks the decoder's call of the constructor: the object's values have been checked. */
const CHECKED: unique symbol = Symbol('checked fields');

/** Separates title and description in `searchText`; a one-line query field cannot hold it. */
const SEARCH_SEPARATOR = '\n';

/**
 * One job post as the backend lists it. The post keeps the object it was decoded from, under the
 * backend's keys, and reads its fields from it: the home tab decodes thousands of posts while it
 * opens and shows a screenful, and a copy of every field of every post cost more than the checks
 * (more memory made at once, and the collections it brings). The object is the post's own: the
 * decoder is handed it by the parse and nothing else holds it, and no field can be written.
 */
export class JobPost implements JobPostFields {
  /** The checked values under the backend's keys; an absent key is an absent (null) field. */
  readonly #json: JsonObject;
  readonly #tags: readonly string[];
  #searchText: string | undefined;

  /** A post with the given fields; the others are absent (null) and `tags` is empty. */
  constructor(init?: Partial<JobPostFields>);
  /** The decoder's form: the backend's object, its values checked, and its tags. */
  constructor(checked: typeof CHECKED, json: JsonObject, tags: readonly string[]);
  constructor(
    init: Partial<JobPostFields> | typeof CHECKED = {},
    json?: JsonObject,
    tags?: readonly string[],
  ) {
    if (init === CHECKED) {
      this.#json = json!;
      this.#tags = tags!;
      return;
    }
    this.#json = {
      id: init.id ?? null,
      companyName: init.companyName ?? null,
      salaryRange: init.salaryRange ?? null,
      job_type_id: init.jobTypeId ?? null,
      jobType: init.jobType ?? null,
      jobTitle: init.jobTitle ?? null,
      companyLogo: init.companyLogo ?? null,
      position: init.position ?? null,
      jobDescription: init.jobDescription ?? null,
      companyLocation: init.companyLocation ?? null,
      created_at: init.createdAt ?? null,
      category_id: init.categoryId ?? null,
      Author: init.author ?? null,
      authorPic: init.authorPic ?? null,
    };
    this.#tags = init.tags ?? NO_TAGS;
  }

  get id(): number | null {
    return (this.#json.id as number | undefined) ?? null;
  }
  get companyName(): string | null {
    return (this.#json.companyName as string | undefined) ?? null;
  }
  get salaryRange(): string | null {
    return (this.#json.salaryRange as string | undefined) ?? null;
  }
  get jobTypeId(): number | null {
    return (this.#json.job_type_id as number | undefined) ?? null;
  }
  get jobType(): string | null {
    return (this.#json.jobType as string | undefined) ?? null;
  }
  get jobTitle(): string | null {
    return (this.#json.jobTitle as string | undefined) ?? null;
  }
  get companyLogo(): string | null {
    return (this.#json.companyLogo as string | undefined) ?? null;
  }
  get position(): string | null {
    return (this.#json.position as string | undefined) ?? null;
  }
  get jobDescription(): string | null {
    return (this.#json.jobDescription as string | undefined) ?? null;
  }
  get companyLocation(): string | null {
    return (this.#json.companyLocation as string | undefined) ?? null;
  }
  /** ISO 8601 date and time, as the backend sends it. */
  get createdAt(): string | null {
    return (this.#json.created_at as string | undefined) ?? null;
  }
  get categoryId(): number | null {
    return (this.#json.category_id as number | undefined) ?? null;
  }
  /** The publisher's name (JSON key `Author`). */
  get author(): string | null {
    return (this.#json.Author as string | undefined) ?? null;
  }
  /** The publisher's picture as host and path without scheme; "Author" stands for none. */
  get authorPic(): string | null {
    return (this.#json.authorPic as string | undefined) ?? null;
  }
  get tags(): readonly string[] {
    return this.#tags;
  }

  /**
   * The lower-cased title and description, joined by a line break, for the search page. It is
   * made on first use (the search page makes it for the posts it searches while it waits for the
   * first key, see `useSearchTextPrepared`) and kept; a list that is never searched never pays for it.
   */
  get searchText(): string {
    this.#searchText ??= searchTextOf(this);
    return this.#searchText;
  }

  /**
   * Decodes the full form of a post (the home page's list), every value's type checked in the
   * order of the keys (`categoryName` checked, though no field reads it), the first wrong one
   * failing. It runs 5,000 times over while the home tab opens, mostly before the engine has
   * optimised it, so it is one function: every check written out rather than called (a call per
   * field cost more than the checks themselves), the tags included, and the common case tested
   * first (a text is a text before it is asked whether it is null). The post keeps `json`, so the
   * caller hands it over: a value just parsed, that nothing else holds or changes.
   */
  static fromJson(json: unknown): JobPost {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) reqObject(json);
    const o = json as JsonObject;
    const id = o.id;
    if (!(typeof id === 'number' && id % 1 === 0) && id != null) throw notInt('id', id);
    const companyName = o.companyName;
    if (typeof companyName !== 'string' && companyName != null)
      throw notText('companyName', companyName);
    const salaryRange = o.salaryRange;
    if (typeof salaryRange !== 'string' && salaryRange != null)
      throw notText('salaryRange', salaryRange);
    const jobTypeId = o.job_type_id;
    if (!(typeof jobTypeId === 'number' && jobTypeId % 1 === 0) && jobTypeId != null)
      throw notInt('job_type_id', jobTypeId);
    const jobType = o.jobType;
    if (typeof jobType !== 'string' && jobType != null) throw notText('jobType', jobType);
    const jobTitle = o.jobTitle;
    if (typeof jobTitle !== 'string' && jobTitle != null) throw notText('jobTitle', jobTitle);
    const companyLogo = o.companyLogo;
    if (typeof companyLogo !== 'string' && companyLogo != null)
      throw notText('companyLogo', companyLogo);
    const position = o.position;
    if (typeof position !== 'string' && position != null) throw notText('position', position);
    const jobDescription = o.jobDescription;
    if (typeof jobDescription !== 'string' && jobDescription != null)
      throw notText('jobDescription', jobDescription);
    const companyLocation = o.companyLocation;
    if (typeof companyLocation !== 'string' && companyLocation != null)
      throw notText('companyLocation', companyLocation);
    const createdAt = o.created_at;
    if (typeof createdAt !== 'string' && createdAt != null) throw notText('created_at', createdAt);
    const categoryId = o.category_id;
    if (!(typeof categoryId === 'number' && categoryId % 1 === 0) && categoryId != null)
      throw notInt('category_id', categoryId);
    const author = o.Author;
    if (typeof author !== 'string' && author != null) throw notText('Author', author);
    const categoryName = o.categoryName;
    if (typeof categoryName !== 'string' && categoryName != null)
      throw notText('categoryName', categoryName);
    const authorPic = o.authorPic;
    if (typeof authorPic !== 'string' && authorPic != null) throw notText('authorPic', authorPic);
    const tagsValue = o.tags;
    let tags = NO_TAGS;
    if (Array.isArray(tagsValue)) {
      const n = tagsValue.length;
      for (let i = 0; i < n; i++) {
        if (typeof tagsValue[i] !== 'string') throw typeError(`tags[${i}]`, 'a text', tagsValue[i]);
      }
      if (n > 0) tags = tagsValue as string[];
    } else if (tagsValue != null) throw typeError('tags', 'a list of texts or null', tagsValue);
    return new JobPost(CHECKED, o, tags);
  }

  /**
   * Decodes the shorter form read by the jobs-by-qualification list: the keys both readings
   * share, `id` to `category_id`, checked as `fromJson` checks them; `Author`, `categoryName`,
   * `authorPic` and `tags` are not read and stay absent even when sent.
   */
  static fromShortJson(json: unknown): JobPost {
    return JobPost.fromJson({
      ...reqObject(json),
      Author: null,
      categoryName: null,
      authorPic: null,
      tags: null,
    });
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

const notInt = (key: string, value: unknown) => typeError(key, 'an integer or null', value);
const notText = (key: string, value: unknown) => typeError(key, 'a text or null', value);

/**
 * Lower-cased as one text: the engine keeps a joined text as pieces until it is first searched,
 * and then copies it whole, so the search page's first key would copy every post's text. The
 * line break between them is neither a letter nor ignorable in case mapping, so each part
 * lower-cases as it would alone (a final sigma stays final).
 */
function searchTextOf(p: JobPost): string {
  return ((p.jobTitle ?? '') + SEARCH_SEPARATOR + (p.jobDescription ?? '')).toLowerCase();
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
