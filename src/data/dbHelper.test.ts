/*
 * Runs `DBHelper` against an in-memory SQLite to check toggling, list order, overlapping calls,
 * reopening and failures. Each test sets up its own environment first, so the ids it expects start
 * from 1. Tests about a restart or a failing store pass in their own image store, which they hand
 * to a second database or whose `load` or `save` they replace for a while.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryImageStore, createMemorySqlite } from '../platform/fakes/memorySqlite';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { DBHelper } from './dbHelper';
import { Favorite } from './Favorite';

/** A bookmark as the details screen stores it. */
const bookmark = (jobPostId: number, fields: Partial<Favorite> = {}) =>
  new Favorite({
    jobPostId,
    isFavorite: 1,
    jobTitle: `Post ${jobPostId}`,
    description: '<p>Weld frames</p>',
    companyName: 'Tarang Motors',
    createdAt: '2026-03-01T09:30:00.000Z',
    companyLogo: 'https://cdn.example.com/logo.svg',
    position: 'Welder',
    salaryRange: '₹600 a day',
    companyLocation: 'Pune',
    ...fields,
  });

/** A toggle and the work it leaves running. */
async function toggle(favorite: Favorite) {
  await DBHelper.insert(favorite);
  await settle();
}

/**
 * Reduces the rows to pairs of id and post; on an empty table it gives undefined, as `getAll`
 * does.
 */
const stored = async () => (await DBHelper.getAll())?.map((f) => [f.id, f.jobPostId]);

describe('DBHelper', () => {
  it('stores a post on the first toggle and removes it on the second', async () => {
    setUpTestEnvironment();
    expect(await DBHelper.getSingle(7)).toBeUndefined();
    await toggle(bookmark(7));

    const found = await DBHelper.getSingle(7);
    // `bookmark(7)` has no id, so the 1 was given by the table.
    expect(found).toEqual(new Favorite({ ...bookmark(7), id: 1 }));
    // What the details screen leaves out comes back absent, and the creation time is kept.
    expect([found?.categoryName, found?.documentation, found?.jobType]).toEqual([null, null, null]);
    expect(found?.createdAt).toBe('2026-03-01T09:30:00.000Z');

    await toggle(bookmark(7));
    expect(await DBHelper.getSingle(7)).toBeUndefined();
    expect(await DBHelper.getAll()).toBeUndefined();
  });

  it('lists oldest first and never hands out an id again', async () => {
    setUpTestEnvironment();
    // The toggles run one after another with post numbers out of order, so the result shows that
    // the list follows the ids and not the posts.
    for (const id of [30, 10, 20]) await toggle(bookmark(id));
    expect(await stored()).toEqual([
      [1, 30],
      [2, 10],
      [3, 20],
    ]);
    // Post 20 holds the highest id, 3. A plain integer key would give 3 out again once that row is
    // gone; AUTOINCREMENT remembers it, so post 40 gets 4.
    await toggle(bookmark(20));
    await toggle(bookmark(40));
    expect(await stored()).toEqual([
      [1, 30],
      [2, 10],
      [4, 40],
    ]);
  });

  it('removes every row of a post that was stored twice', async () => {
    setUpTestEnvironment();
    const db = await DBHelper.open();
    // A second `insert` would remove the post, so the copies are written with SQL directly; the
    // table accepts them because `jobPostId` has no unique key.
    for (let i = 0; i < 2; i++) {
      await db.run({
        statement: 'INSERT INTO tbl_favorite (jobPostId, isFavorite, jobTitle) VALUES (?, 1, ?)',
        values: [5, `copy ${i}`],
      });
    }
    await toggle(bookmark(6));
    expect((await DBHelper.getSingle(5))?.jobTitle).toBe('copy 0');
    await toggle(bookmark(5));
    // The copies had ids 1 and 2 and post 6 got 3. The toggle deletes by `jobPostId`, so both
    // copies go at once.
    expect(await stored()).toEqual([[3, 6]]);
  });

  it('keeps quick toggles in order, so they never store a post twice', async () => {
    setUpTestEnvironment();
    // Both calls are under way before either is done. Had both looked the post up first, two rows
    // would be stored; run in turn, the second finds the first one's row and removes it.
    await Promise.all([DBHelper.insert(bookmark(8)), DBHelper.insert(bookmark(8))]);
    expect(await DBHelper.getAll()).toBeUndefined();
    // Store, remove, store: the pair above used id 1, the first of these takes 2 and the last
    // takes 3.
    await Promise.all([1, 2, 3].map(() => DBHelper.insert(bookmark(8))));
    expect(await stored()).toEqual([[3, 8]]);
  });

  it('keeps a toggle for the next start of the app by the time it completes', async () => {
    const images = createMemoryImageStore();
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    await DBHelper.insert(bookmark(3));

    // A second database over the same images plays the restart. Nothing is awaited between
    // `insert` and this line, so the row must have been saved when `insert` completed.
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    expect((await DBHelper.getSingle(3))?.jobTitle).toBe('Post 3');
    const db = await DBHelper.open();
    expect((await db.query({ statement: 'PRAGMA user_version' })).rows).toEqual([
      { user_version: 2 },
    ]);
  });

  it('tries to open again after a failed open, and fails a toggle whose open failed', async () => {
    const images = createMemoryImageStore();
    const load = images.load;
    images.load = async () => {
      throw new Error('IndexedDB is blocked by another tab');
    };
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    await expect(DBHelper.insert(bookmark(1))).rejects.toThrow('blocked');
    await expect(DBHelper.getAll()).rejects.toThrow('blocked');

    // The environment stays the same, so this passes only if the failed open was not remembered.
    // Id 1 shows that the refused toggle left no row.
    images.load = load;
    await toggle(bookmark(1));
    expect(await stored()).toEqual([[1, 1]]);
  });

  it('fails a toggle that could not be kept, changing nothing, and goes on with the next', async () => {
    const images = createMemoryImageStore();
    setUpTestEnvironment({}, { sqlite: createMemorySqlite(images) });
    // Opened before `save` is replaced, so that the failure falls on the toggle and not on
    // creating the database.
    await DBHelper.open();
    const save = images.save;
    images.save = async () => {
      throw new Error('quota exceeded');
    };
    await expect(DBHelper.insert(bookmark(2))).rejects.toThrow('quota exceeded');
    expect(await DBHelper.getSingle(2)).toBeUndefined();
    images.save = save;
    // Id 1 is still free because the failed transaction took its id count back as well. That this
    // toggle runs at all shows that a rejected one does not block the queue behind it.
    expect(await DBHelper.insert(bookmark(9))).toBe(1);
    expect(await stored()).toEqual([[1, 9]]);
  });

  it('completes a toggle with the stored row’s id, or with no value once the post is removed', async () => {
    setUpTestEnvironment();
    expect(await DBHelper.insert(bookmark(4))).toBe(1);
    expect(await DBHelper.insert(bookmark(4))).toBeUndefined();
    expect(await DBHelper.insert(bookmark(4))).toBe(2);
  });

  it('fails a read of a row whose value has the wrong kind', async () => {
    setUpTestEnvironment();
    const db = await DBHelper.open();
    // An INTEGER column in SQLite keeps a text it cannot convert, so the write succeeds and the
    // value is refused only when `Favorite.fromJson` reads it.
    await db.run({
      statement: 'INSERT INTO tbl_favorite (jobPostId, isFavorite) VALUES (?, ?)',
      values: [4, 'yes'],
    });
    await expect(DBHelper.getSingle(4)).rejects.toThrow('isFavorite must be an integer');
  });
});
