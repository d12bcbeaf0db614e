import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, timeAgo, timeAgoWords } from './timeAgo';

const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgoWords', () => {
  it.each([
    [-5 * DAY, 'a moment ago'],
    [0, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89.9, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [44.9 * MIN, '45 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89.9 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23.4 * HOUR, '23 hours ago'],
    [23.9 * HOUR, '24 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47.9 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29.4 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59.9 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [100 * DAY, '3 months ago'],
    [364.9 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729.9 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1277 * DAY, '3 years ago'],
  ])('%f seconds → %s', (seconds, words) => {
    expect(timeAgoWords(seconds)).toBe(words);
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-06-10T12:00:00Z');

  it.each([
    ['2026-03-02T12:00:00Z', '3 months ago'],
    ['2026-06-10T10:00:00.000Z', '2 hours ago'],
    ['2026-06-10T13:30:00+02:00', '30 minutes ago'],
    ['2026-06-11T00:00:00Z', 'a moment ago'],
  ])('%s → %s', (createdAt, words) => {
    expect(timeAgo(createdAt, now)).toBe(words);
  });

  it.each([null, undefined, '', 'yesterday', 'June 3, 2026', '2026-13-45T00:00:00Z', 'NaN'])(
    'gives empty text for %j',
    (createdAt) => {
      expect(timeAgo(createdAt, now)).toBe('');
    },
  );

  it('reads a date-time without offset, or a date alone, as local time', () => {
    expect(parseIsoDateTime('2026-03-01 09:30:00')).toBe(new Date(2026, 2, 1, 9, 30).getTime());
    expect(parseIsoDateTime('2026-03-01')).toBe(new Date(2026, 2, 1).getTime());
  });
});
