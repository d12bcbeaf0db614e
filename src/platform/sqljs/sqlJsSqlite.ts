import type { Database, SqlJsStatic } from 'sql.js';
import { processLocks, type DatabaseLocks } from '../databaseLocks';
import { checkSchemaVersion, schemaSteps } from '../schemaSteps';
import type {
  SqlitePlatform,
  SqliteConnection,
  SqliteOpenOptions,
  SqliteStatements,
  SqlValue,
} from '../types';
import type { DatabaseImageStore } from './databaseImageStore';

export interface SqlJsSqliteOptions {
  /** Loads the sql.js module (and its wasm); called once, again only after a failure. */
  loadSqlJs: () => Promise<SqlJsStatic>;
  images: DatabaseImageStore;
  /** The locks that every user of the same images shares (Web Locks across browser tabs). */
  locks?: DatabaseLocks;
}

/**
 * SQLite on sql.js. The database lives in memory; after every write its whole image is handed to
 * the image store, and the write completes only once the store has kept it. Opening the same
 * database again hands back the same connection.
 *
 * Other copies of the app (another browser tab) keep the same stored image, so every operation
 * holds the database's lock and first rereads the stored image: when another copy has saved a
 * newer one, this copy continues from it rather than overwriting it with its own older state.
 */
export function createSqlJsSqlite({
  loadSqlJs,
  images,
  locks = processLocks,
}: SqlJsSqliteOptions): SqlitePlatform {
  let sqlJs: Promise<SqlJsStatic> | undefined;
  const connections = new Map<string, Promise<SqliteConnection>>();

  const module = () => {
    if (!sqlJs) {
      sqlJs = loadSqlJs();
      sqlJs.catch(() => {
        sqlJs = undefined;
      });
    }
    return sqlJs;
  };

  return {
    open(options) {
      let connection = connections.get(options.database);
      if (!connection) {
        connection = openDatabase(options, module, images, locks, () =>
          connections.delete(options.database),
        );
        connections.set(options.database, connection);
        connection.catch(() => connections.delete(options.database));
      }
      return connection;
    },
  };
}

async function openDatabase(
  options: SqliteOpenOptions,
  module: () => Promise<SqlJsStatic>,
  images: DatabaseImageStore,
  locks: DatabaseLocks,
  forget: () => void,
): Promise<SqliteConnection> {
  const { database } = options;
  checkSchemaVersion(options.version);
  const SQL = await module();
  const lockName = `sqlite:${database}`;

  // The image this copy last read or saved, and the database made from it.
  let known: Uint8Array | null = null;
  let db: Database = new SQL.Database();
  let closed = false;

  const refresh = async () => {
    const stored = await images.load(database);
    if (stored && !sameBytes(stored, known)) {
      const next = new SQL.Database(stored);
      db.close();
      db = next;
      known = stored;
    }
  };

  /**
   * Keeps the image after a write. When the store refuses it, the database in memory goes back to
   * the image last kept and the write fails, so reads never show what a restart would not find.
   */
  const persist = async () => {
    const snapshot = db.export();
    try {
      await images.save(database, snapshot);
    } catch (error) {
      const kept = known ? new SQL.Database(known) : new SQL.Database();
      db.close();
      db = kept;
      throw error;
    }
    known = snapshot;
  };

  /** Runs `work` under the lock, on the latest stored image. */
  const exclusive = <T>(work: () => Promise<T> | T): Promise<T> =>
    locks.request(lockName, async () => {
      if (closed) throw new Error(`The database ${database} is closed`);
      await refresh();
      return work();
    });

  try {
    await exclusive(async () => {
      const steps = schemaSteps(userVersion(db), options);
      if (steps.length > 0) {
        inTransaction(db, steps);
        await persist();
      }
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const statements: SqliteStatements = {
    async run({ statement, values = [] }) {
      return runOne(db, statement, values);
    },
    async query({ statement, values = [] }) {
      return { rows: queryRows(db, statement, values) };
    },
  };

  return {
    execute({ statements: list }) {
      return exclusive(async () => {
        const before = totalChanges(db);
        inTransaction(db, list);
        const changes = totalChanges(db) - before;
        await persist();
        return { changes };
      });
    },
    run({ statement, values = [] }) {
      return exclusive(async () => {
        const result = runOne(db, statement, values);
        await persist();
        return result;
      });
    },
    query({ statement, values = [] }) {
      return exclusive(() => ({ rows: queryRows(db, statement, values) }));
    },
    transaction(work) {
      return exclusive(async () => {
        const before = totalChanges(db);
        db.run('BEGIN');
        let result;
        try {
          result = await work(statements);
          db.run('COMMIT');
        } catch (error) {
          rollback(db);
          throw error;
        }
        if (totalChanges(db) !== before) await persist();
        return result;
      });
    },
    async close() {
      forget();
      await locks.request(lockName, async () => {
        closed = true;
        db.close();
      });
    },
  };
}

function runOne(db: Database, statement: string, values: SqlValue[]) {
  const prepared = db.prepare(statement);
  try {
    prepared.run(values);
  } finally {
    prepared.free();
  }
  const changes = db.getRowsModified();
  const lastId = Number(scalar(db, 'SELECT last_insert_rowid()') ?? 0);
  return { changes, lastId };
}

function queryRows(db: Database, statement: string, values: SqlValue[]) {
  const prepared = db.prepare(statement);
  try {
    prepared.bind(values);
    const rows: Record<string, SqlValue>[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject() as Record<string, SqlValue>);
    return rows;
  } finally {
    prepared.free();
  }
}

function inTransaction(db: Database, statements: string[]): void {
  db.run('BEGIN');
  try {
    for (const statement of statements) db.run(statement);
    db.run('COMMIT');
  } catch (error) {
    rollback(db);
    throw error;
  }
}

function rollback(db: Database): void {
  // SQLite may already have rolled back on its own; the first error is the one that counts.
  try {
    db.run('ROLLBACK');
  } catch {
    // nothing left to roll back
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!b || a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

function scalar(db: Database, sql: string): unknown {
  return db.exec(sql)[0]?.values[0]?.[0];
}

function userVersion(db: Database): number {
  return Number(scalar(db, 'PRAGMA user_version') ?? 0);
}

function totalChanges(db: Database): number {
  return Number(scalar(db, 'SELECT total_changes()') ?? 0);
}
