/*
 * Runs the applied marks against an in-memory SQLite whose images a test can hold on to. Marks go
 * in through `storeApplied` and are read back through `readAppliedDays`, with the clock fixed so
 * that the expected days are known. Handing the same image store to a second set-up stands for a
 * restart of the app. Listeners live in the module and outlast a set-up, so a test that adds one
 * must also stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayOf } from '../helpers/calendarDay';
import { createMemoryImageStore, createMemorySqlite } from '../platform/fakes/memorySqlite';
import { setUpTestEnvironment } from '../test/testEnvironment';
import type { AppliedMark } from './appliedDays';
import { onApplied, readAppliedDays, storeApplied } from './appliedMarks';

const ANA = 41;
const BEN = 42;

// The app's "now": a late evening, so that a day computed in UTC would be the wrong one in some
// zones; the days of the tests are built from it.
const NOW = new Date(2027, 0, 4, 23, 30);
/**
 * `Date` carries days over month ends and counts local calendar days: -3 gives 1 January 2027, 2
 * gives 6 January.
 */
const daysLater = (days: number) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, 9, 0);

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work that waits on one still
  // finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const entries = async (userId: number) => [...(await readAppliedDays(userId)).entries()];

describe('the applied marks database', () => {
  it("keeps each account's marks apart, on the local day of now, in applied.db", async () => {
    const images = createMemoryImageStore();
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    await storeApplied(ANA, 7);
    await storeApplied(ANA, 9, daysLater(2));
    await storeApplied(BEN, 8);

    expect(await entries(ANA)).toEqual([
      [7, dayOf(NOW)],
      [9, dayOf(daysLater(2))],
    ]);
    expect(dayOf(NOW)).toBe('2027-01-04');
    expect(await entries(BEN)).toEqual([[8, dayOf(NOW)]]);
    expect(await entries(0)).toEqual([]);
    expect([...images.images.keys()]).toEqual(['applied.db']);
  });

  // The numbers are day offsets from `NOW`: that of the second application, then that of the day
  // expected to stay. With -3, `later` compares 2027-01-01 with 2027-01-04 and the stored day
  // stands.
  it.each([
    ['a later application', 3, 3],
    ['an application on an earlier day (the clock set back)', -3, 0],
  ])('keeps the later day when a post is applied to again: %s', async (_, second, kept) => {
    setUpTestEnvironment();
    await storeApplied(ANA, 7);
    const mark = await storeApplied(ANA, 7, daysLater(second));
    expect(mark?.day).toBe(dayOf(daysLater(kept)));
    expect(await entries(ANA)).toEqual([[7, dayOf(daysLater(kept))]]);
  });

  it('marks nothing for nobody logged in or a post without id', async () => {
    setUpTestEnvironment();
    await expect(storeApplied(0, 7)).resolves.toBeNull();
    await expect(storeApplied(ANA, null)).resolves.toBeNull();
    expect(await entries(ANA)).toEqual([]);
    expect(await entries(0)).toEqual([]);
  });

  it('finds the marks again at the next start of the app', async () => {
    const images = createMemoryImageStore();
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    await storeApplied(ANA, 7);

    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    expect(await entries(ANA)).toEqual([[7, dayOf(NOW)]]);
  });

  it('tells the screens of a mark only once it is kept; one that failed fails and tells nobody', async () => {
    const images = createMemoryImageStore();
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    const told: AppliedMark[] = [];
    const stop = onApplied((mark) => told.push(mark));
    await storeApplied(ANA, 7);

    // The failure comes from saving the image, after the SQL has run, so the rejection must reach
    // `storeApplied` before its loop over the listeners.
    const save = images.save;
    images.save = async () => {
      throw new Error('quota exceeded');
    };
    await expect(storeApplied(ANA, 8)).rejects.toThrow('quota exceeded');
    images.save = save;
    // Stopped before post 9 is stored, so 9 is in the database but not in `told`; post 8 must be
    // in neither.
    stop();
    await storeApplied(ANA, 9);

    expect(told).toEqual([{ userId: ANA, jobPostId: 7, day: dayOf(NOW) }]);
    expect(await entries(ANA)).toEqual([
      [7, dayOf(NOW)],
      [9, dayOf(NOW)],
    ]);
  });
});
