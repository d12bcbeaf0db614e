import { dayOf } from '../helpers/calendarDay';
import { later, type AppliedDays, type AppliedMark } from './appliedDays';
import { platform } from '../platform/registry';
import type { SqliteConnection, SqliteStatements } from '../platform/types';

// The posts an account applied to in the app, kept on the device in a database of their own,
// `applied.db` (the bookmark database keeps its schema; the preference store keeps its keys).
// A mark belongs to the account that applied and never leaves the device.

const DATABASE = 'applied.db';
const VERSION = 1;
const TABLE = 'applied';

const CREATE_TABLE_APPLIED =
  `CREATE TABLE ${TABLE} (` +
  'userId INTEGER NOT NULL, ' +
  'jobPostId INTEGER NOT NULL, ' +
  // The local calendar day of the application, as YYYY-MM-DD.
  'day TEXT NOT NULL, ' +
  'PRIMARY KEY (userId, jobPostId))';

const listeners = new Set<(mark: AppliedMark) => void>();

function open(): Promise<SqliteConnection> {
  return platform().sqlite.open({
    database: DATABASE,
    version: VERSION,
    onCreate: [CREATE_TABLE_APPLIED],
  });
}

async function keep(tx: SqliteStatements, mark: AppliedMark): Promise<string> {
  const { rows } = await tx.query({
    statement: `SELECT day FROM ${TABLE} WHERE userId=? AND jobPostId=?`,
    values: [mark.userId, mark.jobPostId],
  });
  const before = rows.length > 0 && typeof rows[0].day === 'string' ? rows[0].day : null;
  if (before === null) {
    await tx.run({
      statement: `INSERT INTO ${TABLE} (userId, jobPostId, day) VALUES (?, ?, ?)`,
      values: [mark.userId, mark.jobPostId, mark.day],
    });
    return mark.day;
  }
  const day = later(before, mark.day);
  if (day !== before) {
    await tx.run({
      statement: `UPDATE ${TABLE} SET day=? WHERE userId=? AND jobPostId=?`,
      values: [day, mark.userId, mark.jobPostId],
    });
  }
  return day;
}

/** The marks of `userId`, in one read; an account below 1 (nobody logged in) has none. */
export async function readAppliedDays(userId: number): Promise<AppliedDays> {
  if (userId < 1) return new Map();
  const db = await open();
  const { rows } = await db.query({
    statement: `SELECT jobPostId, day FROM ${TABLE} WHERE userId=?`,
    values: [userId],
  });
  const days = new Map<number, string>();
  for (const row of rows) {
    if (typeof row.jobPostId === 'number' && typeof row.day === 'string') {
      days.set(row.jobPostId, row.day);
    }
  }
  return days;
}

/**
 * Keeps the mark of an application `userId` made to `jobPostId` on the day of `now`; a post
 * applied to before keeps the later of the two days. Resolves with the kept mark once the
 * database holds it, and only then tells the screens (`onApplied`); a write that failed rejects
 * and tells nobody, so a mark is never shown that a restart would not find. An account below 1
 * or a post without id is not marked (resolves with null).
 */
export async function storeApplied(
  userId: number,
  jobPostId: number | null,
  now: Date = new Date(),
): Promise<AppliedMark | null> {
  if (userId < 1 || jobPostId === null) return null;
  const db = await open();
  const asked = { userId, jobPostId, day: dayOf(now) };
  const day = await db.transaction((tx) => keep(tx, asked));
  const kept = { ...asked, day };
  for (const listener of [...listeners]) listener(kept);
  return kept;
}

/** Calls `listener` with every mark kept from now on; returns the way to stop. */
export function onApplied(listener: (mark: AppliedMark) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
