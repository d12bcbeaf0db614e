import { createMemoryImageStore, createMemorySqlite } from '../fakes/memorySqlite';
import type { SqliteOpenOptions } from '../types';

const CREATE = 'CREATE TABLE note (id INTEGER PRIMARY KEY AUTOINCREMENT, ref INTEGER, text TEXT)';
const options: SqliteOpenOptions = { database: 'notes.db', version: 2, onCreate: [CREATE] };

async function tables(sqlite: ReturnType<typeof createMemorySqlite>) {
  const db = await sqlite.open(options);
  const { rows } = await db.query({
    statement: "SELECT name FROM sqlite_master WHERE type='table'",
  });
  return rows.map((row) => row.name);
}

describe('sql.js SQLite with a kept image', () => {
  it('creates a new database once, records its version and keeps writes across a restart', async () => {
    const images = createMemoryImageStore();
    const first = await createMemorySqlite(images).open(options);
    expect(images.saves).toEqual(['notes.db']);

    const inserted = await first.run({
      statement: 'INSERT INTO note (ref, text) VALUES (?, ?)',
      values: [7, 'kept'],
    });
    expect(inserted).toEqual({ changes: 1, lastId: 1 });

    // A new process finds the image, so neither the creation step nor a save runs again.
    const restarted = createMemorySqlite(images);
    const second = await restarted.open(options);
    const { rows } = await second.query({ statement: 'PRAGMA user_version' });
    expect(rows).toEqual([{ user_version: 2 }]);
    const found = await second.query({
      statement: 'SELECT * FROM note WHERE ref=? LIMIT 1',
      values: [7],
    });
    expect(found.rows).toEqual([{ id: 1, ref: 7, text: 'kept' }]);
    expect(images.saves).toHaveLength(2);
  });

  it('saves exactly once per write and never for a read', async () => {
    const images = createMemoryImageStore();
    const db = await createMemorySqlite(images).open(options);
    images.saves.length = 0;

    await db.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [1] });
    await db.query({ statement: 'SELECT * FROM note' });
    const executed = await db.execute({
      statements: ['INSERT INTO note (ref) VALUES (2)', 'INSERT INTO note (ref) VALUES (3)'],
    });
    const deleted = await db.run({ statement: 'DELETE FROM note WHERE ref=?', values: [2] });

    expect(executed.changes).toBe(2);
    expect(deleted.changes).toBe(1);
    expect(images.saves).toEqual(['notes.db', 'notes.db', 'notes.db']);
  });

  it('only sets the version of a database that carries another one', async () => {
    const images = createMemoryImageStore();
    const old = await createMemorySqlite(images).open({ ...options, version: 1, onCreate: [] });
    await old.execute({ statements: ['CREATE TABLE legacy (x)'] });

    const sqlite = createMemorySqlite(images);
    expect(await tables(sqlite)).toEqual(['legacy']);
    const db = await sqlite.open(options);
    expect((await db.query({ statement: 'PRAGMA user_version' })).rows).toEqual([
      { user_version: 2 },
    ]);
  });

  it('runs the upgrade steps above a file’s version, in order, and keeps them', async () => {
    const images = createMemoryImageStore();
    const old = await createMemorySqlite(images).open({ ...options, version: 1 });
    await old.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [5] });

    const upgrades = {
      1: ['CREATE TABLE never (x)'],
      2: ['ALTER TABLE note ADD tag TEXT'],
      3: ["UPDATE note SET tag = 'v3'"],
    };
    const db = await createMemorySqlite(images).open({ ...options, version: 3, upgrades });
    expect((await db.query({ statement: 'SELECT ref, tag FROM note' })).rows).toEqual([
      { ref: 5, tag: 'v3' },
    ]);
    const reopened = await createMemorySqlite(images).open({ ...options, version: 3, upgrades });
    expect((await reopened.query({ statement: 'PRAGMA user_version' })).rows).toEqual([
      { user_version: 3 },
    ]);
    expect(await tables(createMemorySqlite(images))).not.toContain('never');
  });

  it('hands back the same connection for the same database', async () => {
    const sqlite = createMemorySqlite();
    const [a, b] = await Promise.all([sqlite.open(options), sqlite.open(options)]);
    expect(a).toBe(b);
  });

  it('keeps nothing of a failed creation step and can be opened again', async () => {
    const images = createMemoryImageStore();
    const sqlite = createMemorySqlite(images);
    await expect(
      sqlite.open({ ...options, onCreate: [CREATE, 'CREATE TABLE broken ('] }),
    ).rejects.toThrow();
    expect(images.saves).toEqual([]);

    expect(await tables(sqlite)).toEqual(['note', 'sqlite_sequence']);
  });

  type Db = Awaited<ReturnType<ReturnType<typeof createMemorySqlite>['open']>>;
  it.each<[string, (db: Db) => Promise<unknown>]>([
    [
      'a statement',
      (db) => db.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [1] }),
    ],
    ['an execute', (db) => db.execute({ statements: ['INSERT INTO note (ref) VALUES (1)'] })],
    [
      'a transaction',
      (db) =>
        db.transaction((tx) =>
          tx.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [1] }),
        ),
    ],
  ])(
    'fails %s whose image could not be saved and goes back to the kept state',
    async (_name, write) => {
      const images = createMemoryImageStore();
      const db = await createMemorySqlite(images).open(options);
      const save = images.save;
      images.save = async () => {
        throw new Error('quota exceeded');
      };
      await expect(write(db)).rejects.toThrow('quota exceeded');
      const refs = async (on: Db) =>
        (await on.query({ statement: 'SELECT ref FROM note ORDER BY id' })).rows;
      expect(await refs(db)).toEqual([]);

      images.save = save;
      await db.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [2] });
      expect(await refs(db)).toEqual([{ ref: 2 }]);
      const reopened = await createMemorySqlite(images).open(options);
      expect(await refs(reopened)).toEqual([{ ref: 2 }]);
    },
  );
});

describe('two copies of the app on one stored image', () => {
  // Two tabs: each its own sql.js and connection, one image store and one set of locks.
  async function twoTabs() {
    const images = createMemoryImageStore();
    const a = await createMemorySqlite(images).open(options);
    const b = await createMemorySqlite(images).open(options);
    return { a, b, images };
  }
  const refs = async (db: Awaited<ReturnType<typeof twoTabs>>['a']) =>
    (await db.query({ statement: 'SELECT ref FROM note ORDER BY id' })).rows.map((r) => r.ref);

  it('keeps the writes of both, and each sees the other', async () => {
    const { a, b, images } = await twoTabs();
    await a.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [1] });
    await b.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [2] });
    await a.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [3] });

    expect(await refs(b)).toEqual([1, 2, 3]);
    const reopened = await createMemorySqlite(images).open(options);
    expect(await refs(reopened)).toEqual([1, 2, 3]);
  });

  it('runs a look-up and its change as one unit, so two at once do not both insert', async () => {
    const { a, b } = await twoTabs();
    const insertIfMissing = (db: typeof a) =>
      db.transaction(async (tx) => {
        const { rows } = await tx.query({
          statement: 'SELECT id FROM note WHERE ref=?',
          values: [9],
        });
        if (rows.length === 0) {
          await tx.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [9] });
        }
      });
    await Promise.all([insertIfMissing(a), insertIfMissing(b), insertIfMissing(a)]);
    expect(await refs(a)).toEqual([9]);
  });
});

describe('a transaction', () => {
  it('keeps nothing of a failed work and saves nothing for it', async () => {
    const images = createMemoryImageStore();
    const db = await createMemorySqlite(images).open(options);
    images.saves.length = 0;
    await expect(
      db.transaction(async (tx) => {
        await tx.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [1] });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(images.saves).toEqual([]);
    expect((await db.query({ statement: 'SELECT * FROM note' })).rows).toEqual([]);

    // The connection goes on working.
    const lastId = await db.transaction(async (tx) => {
      return (await tx.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [2] })).lastId;
    });
    expect(lastId).toBe(1);
    expect(images.saves).toEqual(['notes.db']);
  });
});
