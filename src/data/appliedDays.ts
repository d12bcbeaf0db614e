// The "Applied" marks an account has, as screens hold them: small enough to load with the first
// screen, while the database that keeps them (`appliedMarks.ts`) loads when a screen asks for it.

/** An account's marks: the day of its application by post id. */
export type AppliedDays = ReadonlyMap<number, string>;

export const NO_APPLIED_DAYS: AppliedDays = new Map();

/** A mark that has been kept: `day` is the one the database now holds for the post. */
export interface AppliedMark {
  userId: number;
  jobPostId: number;
  day: string;
}

/** Days (YYYY-MM-DD) compare as texts; the later one wins. */
export const later = (a: string, b: string) => (a >= b ? a : b);

/** `days` with the post marked on `day` (the later day where it has one already). */
export function withMark(days: AppliedDays, jobPostId: number, day: string): AppliedDays {
  const before = days.get(jobPostId);
  const kept = before === undefined ? day : later(before, day);
  if (kept === before) return days;
  const next = new Map(days);
  next.set(jobPostId, kept);
  return next;
}
