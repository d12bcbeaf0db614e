import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { emailKey } from './emails';
import { seedDatabase } from './seed';

export type Db = Database.Database;

const SCHEMA_VERSION = 4;

const SCHEMA = `
CREATE TABLE qualifications (
  id   INTEGER PRIMARY KEY,
  name TEXT,
  icon TEXT
);
CREATE TABLE categories (
  id   INTEGER PRIMARY KEY,
  name TEXT,
  icon TEXT
);
CREATE TABLE job_types (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE job_posts (
  id               INTEGER PRIMARY KEY,
  qualification_id INTEGER REFERENCES qualifications(id),
  category_id      INTEGER REFERENCES categories(id),
  job_type_id      INTEGER REFERENCES job_types(id),
  company_name     TEXT,
  salary_range     TEXT,
  job_title        TEXT,
  company_logo     TEXT,
  position         TEXT,
  job_description  TEXT,
  company_location TEXT,
  created_at       TEXT,
  author           TEXT,
  author_pic       TEXT,
  tags             TEXT -- a JSON list of texts, or NULL for no tags
);
CREATE INDEX job_posts_by_qualification ON job_posts(qualification_id, created_at);
CREATE TABLE users (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL,
  -- The address in the form it is compared in (see emails.ts); '' for none.
  email_key     TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  mobile        TEXT,
  bio           TEXT,
  img           TEXT,
  address       TEXT,
  adid          TEXT,
  created_at    TEXT NOT NULL
);
-- One account per address; automatic registrations all have the empty address.
CREATE UNIQUE INDEX users_email_key_unique ON users(email_key) WHERE email_key <> '';
CREATE TABLE applications (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  name             TEXT NOT NULL,
  email            TEXT NOT NULL,
  mobile           TEXT NOT NULL,
  category_id      INTEGER,
  job_post_id      INTEGER,
  qualification_id INTEGER NOT NULL REFERENCES qualifications(id),
  user_id          INTEGER REFERENCES users(id),
  stored_file      TEXT NOT NULL UNIQUE,
  original_name    TEXT,
  mime_type        TEXT NOT NULL,
  size             INTEGER NOT NULL,
  created_at       TEXT NOT NULL
);
`;

/**
 * Opens (and on first use creates and seeds) the database. `':memory:'` gives a fresh,
 * seeded database that lives as long as the connection.
 */
export function openDatabase(file: string, now = new Date()): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seedDatabase(db, now);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version >= 1 && version < SCHEMA_VERSION) {
    db.transaction(() => {
      if (version === 1) addEmailKeyColumn(db);
      assignEmailKeys(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} has schema version ${version}; this server knows ${SCHEMA_VERSION}`);
  }
  return db;
}

/** Version 1 compared addresses ignoring ASCII case only, in a unique index on the address. */
function addEmailKeyColumn(db: Db): void {
  db.exec(`ALTER TABLE users ADD COLUMN email_key TEXT NOT NULL DEFAULT '';
    DROP INDEX users_email_unique;
    CREATE UNIQUE INDEX users_email_key_unique ON users(email_key) WHERE email_key <> '';`);
}

/**
 * Gives every account the compared form of its address as `emailKey` makes it now (version 2
 * folded with NFC only; version 3 folded case upper then lower, which kept "ß" and "ẞ" apart).
 * Of accounts whose addresses now count as one, the oldest keeps the address for logins; the
 * others keep their rows and stored address but can no longer log in.
 */
function assignEmailKeys(db: Db): void {
  const users = db.prepare("SELECT id, email FROM users WHERE email <> '' ORDER BY id").all() as {
    id: number;
    email: string;
  }[];
  db.exec("UPDATE users SET email_key = ''");
  const update = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  const taken = new Set<string>();
  for (const { id, email } of users) {
    const key = emailKey(email);
    if (key === '' || taken.has(key)) continue;
    taken.add(key);
    update.run(key, id);
  }
}
