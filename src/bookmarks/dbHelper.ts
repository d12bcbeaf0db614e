import { LogUtil } from '../helpers/LogUtil';
import { platform } from '../platform/registry';
import type { SqliteConnection, SqliteStatements } from '../platform/types';
import { Favorite } from './Favorite';

const DATABASE = 'job2.db';
const VERSION = 2;
const TABLE = 'tbl_favorite';

/** The toggles not yet done, one after another; reads wait for them. */
let toggles: Promise<void> = Promise.resolve();

/**
 * The bookmark database `job2.db`: one table of bookmarked job posts. The table has no unique
 * key on `jobPostId`; `insert` toggles, and toggles run one at a time, each look-up and change in
 * one transaction, so quick taps never store a post twice.
 */
export class DBHelper {
  static readonly CREATE_TABLE_FAVORITE =
    `CREATE TABLE ${TABLE} (` +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'jobPostId INTEGER, ' +
    'isFavorite INTEGER, ' +
    'companyName TEXT, ' +
    'companyLocation TEXT, ' +
    'jobTitle TEXT, ' +
    'description TEXT, ' +
    'categoryName TEXT, ' +
    'position TEXT, ' +
    'salaryRange TEXT, ' +
    'documentation TEXT, ' +
    'companyLogo TEXT, ' +
    'created_at TEXT, ' +
    'jobType TEXT)';

  /**
   * The shared connection (the platform hands back the same one each time; an open that failed
   * is not kept, so the next operation tries again).
   */
  static open(): Promise<SqliteConnection> {
    return platform().sqlite.open({
      database: DATABASE,
      version: VERSION,
      onCreate: [DBHelper.CREATE_TABLE_FAVORITE],
    });
  }

  /**
   * Toggles the bookmark of `favorite.jobPostId`: stores the record when the post has none, and
   * otherwise removes every row of the post. Completes, with no value, once the toggle has been
   * kept (or has failed: a failed toggle is only written to the debug output), so whatever the
   * caller shows afterwards is what a restart of the app finds. Only a failed open fails it.
   */
  static async insert(favorite: Favorite): Promise<number | undefined> {
    const db = await DBHelper.open();
    const done = toggles.then(() =>
      db
        .transaction((tx) => toggle(tx, favorite))
        .catch((error: unknown) => {
          LogUtil.d(`Bookmark toggle of ${favorite.jobPostId} failed: ${errorText(error)}`);
        }),
    );
    toggles = done;
    await done;
    return undefined;
  }

  /** The first row of the post, or undefined when it has none. */
  static async getSingle(jobPostId: number): Promise<Favorite | undefined> {
    const db = await DBHelper.open();
    await toggles;
    const { rows } = await db.query({
      statement: `SELECT * FROM ${TABLE} WHERE jobPostId=? LIMIT 1`,
      values: [jobPostId],
    });
    return rows.length === 0 ? undefined : Favorite.fromJson(rows[0]);
  }

  /** Every row in the table's order (oldest bookmark first), or undefined when there is none. */
  static async getAll(): Promise<Favorite[] | undefined> {
    const db = await DBHelper.open();
    await toggles;
    const { rows } = await db.query({ statement: `SELECT * FROM ${TABLE}` });
    return rows.length === 0 ? undefined : rows.map((row) => Favorite.fromJson(row));
  }
}

async function toggle(tx: SqliteStatements, favorite: Favorite): Promise<void> {
  const { rows } = await tx.query({
    statement: `SELECT id FROM ${TABLE} WHERE jobPostId=? LIMIT 1`,
    values: [favorite.jobPostId],
  });
  if (rows.length > 0) {
    await tx.run({
      statement: `DELETE FROM ${TABLE} WHERE jobPostId=?`,
      values: [favorite.jobPostId],
    });
    return;
  }
  // The column names are the record's own; only the values come from outside, as arguments.
  const row = favorite.toJson();
  const columns = Object.keys(row);
  await tx.run({
    statement: `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    values: Object.values(row),
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
