import type { Db } from './db';
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';

/** How long an application and its file are kept, in days. */
export const DEFAULT_RETENTION_DAYS = 90;

/**
 * Removes the applications received more than `days` days before `now`: their rows first (in
 * one transaction), then their files. A file whose removal is cut short has no row any more and
 * is removed by the server's next start. Gives the number of applications removed.
 */
export function removeExpiredApplications(
  db: Db,
  uploadDir: string,
  days: number,
  now = new Date(),
): number {
  const before = new Date(now.getTime() - days * 24 * 60 * 60_000).toISOString();
  const expired = db.transaction(() => {
    const files = db
      .prepare('SELECT stored_file FROM applications WHERE created_at < ?')
      .pluck()
      .all(before) as string[];
    db.prepare('DELETE FROM applications WHERE created_at < ?').run(before);
    return files;
  })();
  for (const file of expired) {
    try {
      unlinkSync(join(uploadDir, file));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return expired.length;
}
