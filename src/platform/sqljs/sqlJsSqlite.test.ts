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

  it('fails a write whose image could not be saved, and saves the next one', async () => {
    const images = createMemoryImageStore();
    const db = await createMemorySqlite(images).open(options);
    const save = images.save;
    images.save = async () => {
      throw new Error('quota exceeded');
    };
    await expect(
      db.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [1] }),
    ).rejects.toThrow('quota exceeded');

    images.save = save;
    await db.run({ statement: 'INSERT INTO note (ref) VALUES (?)', values: [2] });
    const reopened = await createMemorySqlite(images).open(options);
    const { rows } = await reopened.query({ statement: 'SELECT ref FROM note ORDER BY id' });
    expect(rows).toEqual([{ ref: 1 }, { ref: 2 }]);
  });
});
