import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { processLocks } from '../databaseLocks';
import { checkSchemaVersion, schemaSteps } from '../schemaSteps';
import type {
  SqliteConnection,
  SqliteOpenOptions,
  SqlitePlatform,
  SqliteStatements,
  SqlValue,
} from '../types';

const sqlite = new SQLiteConnection(CapacitorSQLite);
const opened = new Map<string, Promise<SqliteConnection>>();

const statement = (sql: string) => (sql.trim().endsWith(';') ? sql : `${sql};`);

/**
 * SQLite through @capacitor-community/sqlite. The plugin keeps the file in the app's database
 * directory under its own suffix: `job2.db` is the file job2SQLite.db. A `job2.db` left there by
 * an earlier build is moved into it (the plugin's call for that) while job2SQLite.db does not
 * exist; when both exist, `job2.db` stays untouched. The plugin's own upgrade machinery is not
 * used: like Android's SQLiteOpenHelper, a file whose user_version is 0 gets the creation
 * statements and the version in one transaction, an older one its upgrade steps, and a newer one
 * only its version.
 */
async function openDatabase(options: SqliteOpenOptions) {
  const { database, version } = options;
  checkSchemaVersion(version);
  const name = database.replace(/\.db$/, '');
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const exists = (await sqlite.isConnection(name, false)).result === true;
  let db: SQLiteDBConnection;
  if (consistent && exists) {
    db = await sqlite.retrieveConnection(name, false);
  } else {
    if ((await sqlite.isDatabase(name)).result !== true) {
      await sqlite.moveDatabasesAndAddSuffix('default', [database]);
    }
    db = await sqlite.createConnection(name, false, 'no-encryption', version, false);
  }
  await db.open();

  const steps = schemaSteps((await db.getVersion()).version ?? 0, options);
  if (steps.length > 0) await db.execute(steps.map(statement).join('\n'));
  return adapt(name, db);
}

/**
 * One connection serves the whole app; its operations run one at a time, so that a transaction
 * never takes in a statement of another operation.
 */
function adapt(name: string, db: SQLiteDBConnection): SqliteConnection {
  const lockName = `sqlite:${name}`;
  const one = <T>(work: () => Promise<T>) => processLocks.request(lockName, work);
  const plain = (transaction: boolean): SqliteStatements => ({
    async run({ statement: sql, values = [] }) {
      const result = await db.run(sql, values, transaction);
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    },
    async query({ statement: sql, values = [] }) {
      const result = await db.query(sql, values);
      return { rows: (result.values ?? []) as Record<string, SqlValue>[] };
    },
  });
  const single = plain(true);
  const inTransaction = plain(false);
  return {
    execute({ statements }) {
      return one(async () => {
        const result = await db.execute(statements.map(statement).join('\n'), true);
        return { changes: result.changes?.changes ?? 0 };
      });
    },
    run: (options) => one(() => single.run(options)),
    query: (options) => one(() => single.query(options)),
    transaction(work) {
      return one(async () => {
        await db.beginTransaction();
        try {
          const result = await work(inTransaction);
          await db.commitTransaction();
          return result;
        } catch (error) {
          await db.rollbackTransaction().catch(() => undefined);
          throw error;
        }
      });
    },
    async close() {
      opened.delete(name);
      await one(() => sqlite.closeConnection(name, false));
    },
  };
}

export const androidSqlite: SqlitePlatform = {
  open(options) {
    const key = options.database.replace(/\.db$/, '');
    let connection = opened.get(key);
    if (!connection) {
      connection = openDatabase(options);
      opened.set(key, connection);
      connection.catch(() => opened.delete(key));
    }
    return connection;
  },
};
