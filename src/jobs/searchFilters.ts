import type { JobPost } from '../backend';
import { parseIsoDateTime } from '../helpers/timeAgo';

// The search page's filters (the build setting VITE_SEARCH_FILTERS): what a post is filtered by,
// the chips the loaded posts offer with their counts, and the newest-first order. Everything
// works on the posts on the device; nothing is asked of the backend.

/** How new a post must be: any age, or posted within the last day, week or 30 days. */
export type PostedWindow = 'any' | 'day' | 'week' | 'month';

export const POSTED_WINDOWS: readonly PostedWindow[] = ['any', 'day', 'week', 'month'];

const HOUR_MS = 3_600_000;
const WINDOW_MS: Record<Exclude<PostedWindow, 'any'>, number> = {
  day: 24 * HOUR_MS,
  week: 7 * 24 * HOUR_MS,
  month: 30 * 24 * HOUR_MS,
};

/** The filters chosen on the page. Within a group any chosen value will do; groups all apply. */
export interface ChosenFilters {
  readonly jobTypes: readonly string[];
  readonly places: readonly string[];
  readonly posted: PostedWindow;
  readonly newestFirst: boolean;
}

export const NO_FILTERS: ChosenFilters = Object.freeze({
  jobTypes: Object.freeze([]),
  places: Object.freeze([]),
  posted: 'any',
  newestFirst: false,
});

export function nothingChosen(chosen: ChosenFilters): boolean {
  return (
    chosen.jobTypes.length === 0 &&
    chosen.places.length === 0 &&
    chosen.posted === 'any' &&
    !chosen.newestFirst
  );
}

/**
 * What the search applies beside the query: the test a post must pass (null: every post does)
 * and whether the list is taken newest first. One object per choice, made when the choice is
 * made (with the time the posted window is counted back from), so an unchanged choice keeps it.
 */
export interface PostFilter {
  readonly matches: ((post: JobPost) => boolean) | null;
  readonly newestFirst: boolean;
}

/** A post's job type or place as a chip names it: trimmed; empty when it has none. */
export function chipValue(text: string | null): string {
  return text === null ? '' : text.trim();
}

const postedTimes = new WeakMap<JobPost, number>();

/** When `post` was posted, in ms since the epoch; NaN when its `created_at` is absent or unreadable. */
export function postedTime(post: JobPost): number {
  let time = postedTimes.get(post);
  if (time === undefined) {
    const text = post.createdAt;
    time = (text === null ? null : parseIsoDateTime(text)) ?? NaN;
    postedTimes.set(post, time);
  }
  return time;
}

/**
 * The filter for `chosen`, a post's age counted back from `now`; null when nothing is chosen. A
 * post without a readable date passes only "any time"; one dated after `now` counts as new.
 */
export function postFilter(chosen: ChosenFilters, now: number): PostFilter | null {
  if (nothingChosen(chosen)) return null;
  const tests: ((post: JobPost) => boolean)[] = [];
  if (chosen.jobTypes.length > 0) {
    const types = new Set(chosen.jobTypes);
    tests.push((post) => types.has(chipValue(post.jobType)));
  }
  if (chosen.places.length > 0) {
    const places = new Set(chosen.places);
    tests.push((post) => places.has(chipValue(post.companyLocation)));
  }
  if (chosen.posted !== 'any') {
    const since = now - WINDOW_MS[chosen.posted];
    // NaN compares false: an undated post never passes.
    tests.push((post) => postedTime(post) >= since);
  }
  const matches =
    tests.length === 0
      ? null
      : tests.length === 1
        ? tests[0]
        : (post: JobPost) => tests.every((test) => test(post));
  return { matches, newestFirst: chosen.newestFirst };
}

/**
 * `jobs` newest first; the posts without a readable date after them, in their order. Posts of the
 * same time keep their order too.
 */
export function newestFirst(jobs: readonly JobPost[]): JobPost[] {
  const n = jobs.length;
  const times = new Float64Array(n);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const time = postedTime(jobs[i]);
    // Undated posts sort after every date.
    times[i] = Number.isNaN(time) ? -Infinity : time;
    order[i] = i;
  }
  order.sort((a, b) => times[b] - times[a] || a - b);
  const sorted = new Array<JobPost>(n);
  for (let i = 0; i < n; i++) sorted[i] = jobs[order[i]];
  return sorted;
}

/** A chip's value and how many loaded posts have it. */
export interface ChipCount {
  readonly value: string;
  readonly count: number;
}

/** The chips the loaded posts offer: most frequent first, in the order first met on a tie. */
export interface FilterChips {
  readonly jobTypes: readonly ChipCount[];
  readonly places: readonly ChipCount[];
}

export const NO_CHIPS: FilterChips = Object.freeze({
  jobTypes: Object.freeze([]),
  places: Object.freeze([]),
});

/**
 * Counts the job types and places of a list that may grow, a slice at a time: `add` counts the
 * posts from where it stopped, and a list that does not begin with the posts counted so far
 * starts the count over. It also reads each post's date, which the filters and the order need.
 */
export class ChipCounter {
  #jobs: readonly JobPost[] = [];
  #next = 0;
  #jobTypes = new Map<string, number>();
  #places = new Map<string, number>();

  /** Counts `jobs` on until done or until `stop()` (asked every few posts); returns whether done. */
  add(jobs: readonly JobPost[], stop: () => boolean = () => false): boolean {
    if (!this.#continues(jobs)) {
      this.#next = 0;
      this.#jobTypes = new Map();
      this.#places = new Map();
    }
    this.#jobs = jobs;
    const n = jobs.length;
    let next = this.#next;
    while (next < n) {
      const end = Math.min(n, next + POSTS_BETWEEN_CHECKS);
      for (; next < end; next++) {
        const post = jobs[next];
        count(this.#jobTypes, chipValue(post.jobType));
        count(this.#places, chipValue(post.companyLocation));
        postedTime(post);
      }
      if (next < n && stop()) break;
    }
    this.#next = next;
    return next === n;
  }

  /** The chips of what has been counted. */
  chips(): FilterChips {
    return { jobTypes: ranked(this.#jobTypes), places: ranked(this.#places) };
  }

  #continues(jobs: readonly JobPost[]): boolean {
    const counted = this.#next;
    if (counted === 0) return true;
    if (jobs.length < counted) return false;
    return jobs[0] === this.#jobs[0] && jobs[counted - 1] === this.#jobs[counted - 1];
  }
}

/** How many posts a counting step looks at between two questions whether to stop. */
const POSTS_BETWEEN_CHECKS = 256;

function count(counts: Map<string, number>, value: string): void {
  if (value !== '') counts.set(value, (counts.get(value) ?? 0) + 1);
}

function ranked(counts: Map<string, number>): ChipCount[] {
  // A map keeps the order its keys were first set in, which the stable sort keeps for ties.
  return [...counts].map(([value, n]) => ({ value, count: n })).sort((a, b) => b.count - a.count);
}
