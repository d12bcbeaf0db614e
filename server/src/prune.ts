// npm run backend:prune — removes the applications, and their files, older than the retention
// period (RETENTION_DAYS, default 90). Safe to run while the server runs, for instance daily.
import { openDatabase } from './db';
import { readSettings } from './env';
import { DEFAULT_RETENTION_DAYS, removeExpiredApplications } from './retention';

const settings = readSettings(process.env);
const daysText = process.env.RETENTION_DAYS ?? String(DEFAULT_RETENTION_DAYS);
if (!/^\d+$/.test(daysText)) {
  console.error(`RETENTION_DAYS is not a number of days: ${daysText}`);
  process.exit(1);
}
const db = openDatabase(settings.dbFile);
try {
  const removed = removeExpiredApplications(db, settings.uploadDir, Number(daysText));
  console.log(`Removed ${removed} applications older than ${daysText} days`);
} finally {
  db.close();
}
