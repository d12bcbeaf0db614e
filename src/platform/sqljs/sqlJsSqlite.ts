import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlitePlatform, SqliteConnection, SqliteOpenOptions, SqlValue } from '../types';
import type { DatabaseImageStore } from './databaseImageStore';

export interface SqlJsSqliteOptions {
  /** Loads the sql.js module (and its wasm); called once, again only after a failure. */
  loadSqlJs: () => Promise<SqlJsStatic>;
  images: DatabaseImageStore;
}

/**
 * SQLite on sql.js. The database lives in memory; after every write its whole image is handed to
 * the image store, and the write completes only once the store has kept it. Opening the same
 * database again hands back the same connection.
 */
export function createSqlJsSqlite({ loadSqlJs, images }: SqlJsSqliteOptions): SqlitePlatform {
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
        connection = openDatabase(options, module, images, () =>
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
  { database, version, onCreate }: SqliteOpenOptions,
  module: () => Promise<SqlJsStatic>,
  images: DatabaseImageStore,
  forget: () => void,
): Promise<SqliteConnection> {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`Invalid schema version ${version}`);
  }
  const SQL = await module();
  const image = await images.load(database);
  const db = image ? new SQL.Database(image) : new SQL.Database();

  let saving: Promise<void> = Promise.resolve();
  const persist = (): Promise<void> => {
    // Export now, while the image matches this write; saves are kept in order.
    const snapshot = db.export();
    saving = saving.catch(() => undefined).then(() => images.save(database, snapshot));
    return saving;
  };

  try {
    const current = userVersion(db);
    if (current === 0) {
      inTransaction(db, [...onCreate, `PRAGMA user_version = ${version}`]);
      await persist();
    } else if (current !== version) {
      db.run(`PRAGMA user_version = ${version}`);
      await persist();
    }
  } catch (error) {
    db.close();
    throw error;
  }

  return {
    async execute({ statements }) {
      const before = totalChanges(db);
      inTransaction(db, statements);
      const changes = totalChanges(db) - before;
      await persist();
      return { changes };
    },
    async run({ statement, values = [] }) {
      const prepared = db.prepare(statement);
      try {
        prepared.run(values);
      } finally {
        prepared.free();
      }
      const changes = db.getRowsModified();
      const lastId = Number(scalar(db, 'SELECT last_insert_rowid()') ?? 0);
      await persist();
      return { changes, lastId };
    },
    async query({ statement, values = [] }) {
      const prepared = db.prepare(statement);
      try {
        prepared.bind(values);
        const rows: Record<string, SqlValue>[] = [];
        while (prepared.step()) rows.push(prepared.getAsObject() as Record<string, SqlValue>);
        return { rows };
      } finally {
        prepared.free();
      }
    },
    async close() {
      forget();
      await saving.catch(() => undefined);
      db.close();
    },
  };
}

function inTransaction(db: Database, statements: string[]): void {
  db.run('BEGIN');
  try {
    for (const statement of statements) db.run(statement);
    db.run('COMMIT');
  } catch (error) {
    // SQLite may already have rolled back on its own; the first error is the one that counts.
    try {
      db.run('ROLLBACK');
    } catch {
      // nothing left to roll back
    }
    throw error;
  }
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
