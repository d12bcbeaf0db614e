// A calendar day of the device's zone as text: YYYY-MM-DD, which sorts as the days do.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of `date`, as YYYY-MM-DD. */
export function dayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a YYYY-MM-DD day; null for a text of another form or no such day. */
export function dateOfDay(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayOf(date) === day ? date : null;
}
