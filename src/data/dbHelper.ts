import { platform } from '../platform/registry';
import type { SqliteConnection, SqliteStatements } from '../platform/types';
import { Favorite } from './Favorite';

const DATABASE = 'job2.db';
const VERSION = 2;
/**
 * The upgrade steps, by the version each one reaches. A table change adds the next version here
 * and raises VERSION; version 2 is the first and has none.
 */
const UPGRADES: Record<number, string[]> = {};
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
      upgrades: UPGRADES,
    });
  }

  /**
   * Toggles the bookmark of `favorite.jobPostId`: stores the record when the post has none, and
   * otherwise removes every row of the post. Completes once the toggle has been kept, with the new
   * row's id when the post is now bookmarked and with no value when it is not, so whatever the
   * caller shows afterwards is what a restart of the app finds; a toggle that failed (or whose
   * open failed) fails it and changes nothing.
   */
  static async insert(favorite: Favorite): Promise<number | undefined> {
    const db = await DBHelper.open();
    const done = toggles.then(() => db.transaction((tx) => toggle(tx, favorite)));
    toggles = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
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

/** The toggle in one transaction: the stored row's id, or undefined when the post was removed. */
async function toggle(tx: SqliteStatements, favorite: Favorite): Promise<number | undefined> {
  const { rows } = await tx.query({
    statement: `SELECT id FROM ${TABLE} WHERE jobPostId=? LIMIT 1`,
    values: [favorite.jobPostId],
  });
  if (rows.length > 0) {
    await tx.run({
      statement: `DELETE FROM ${TABLE} WHERE jobPostId=?`,
      values: [favorite.jobPostId],
    });
    return undefined;
  }
  // The column names are the record's own; only the values come from outside, as arguments.
  const row = favorite.toJson();
  const columns = Object.keys(row);
  const { lastId } = await tx.run({
    statement: `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    values: Object.values(row),
  });
  return lastId;
}
