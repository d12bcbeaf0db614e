// How long ago a job post was made, in English words ("3 months ago"), whatever the locale.

const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The time in milliseconds of an ISO 8601 date-time text ("2026-03-01T09:30:00Z",
 * "2026-03-01 09:30:00", "2026-03-01"), or null when the text is not one. A time without an
 * offset is local time.
 */
export function parseIsoDateTime(text: string): number | null {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  let normal = trimmed.replace(' ', 'T').replace(',', '.');
  // A date alone is midnight local time, as a date with a time but no offset is.
  if (!normal.includes('T')) normal += 'T00:00:00';
  const time = Date.parse(normal);
  return Number.isNaN(time) ? null : time;
}

/** The words for `seconds` elapsed (a time in the future counts as none), followed by " ago". */
export function timeAgoWords(seconds: number): string {
  const s = Math.max(0, seconds);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = Math.round;
  let words: string;
  if (s < 45) words = 'a moment';
  else if (s < 90) words = 'a minute';
  else if (m < 45) words = `${n(m)} minutes`;
  else if (m < 90) words = 'about an hour';
  else if (h < 24) words = `${n(h)} hours`;
  else if (h < 48) words = 'a day';
  else if (d < 30) words = `${n(d)} days`;
  else if (d < 60) words = 'about a month';
  else if (d < 365) words = `${n(d / 30)} months`;
  else if (d / 365 < 2) words = 'about a year';
  else words = `${n(d / 365)} years`;
  return `${words} ago`;
}

/** How long ago `createdAt` was, or empty text when it is absent or not a date-time. */
export function timeAgo(createdAt: string | null | undefined, now: number = Date.now()): string {
  if (createdAt === null || createdAt === undefined) return '';
  const time = parseIsoDateTime(createdAt);
  return time === null ? '' : timeAgoWords((now - time) / 1000);
}
