/*
 * Reads and writes the SQLite database for the routes. `createStore` prepares its statements once
 * on the given connection, and the methods it returns run them synchronously. Rows of posts,
 * qualifications and categories pass through small converters that rename columns and complete
 * picture addresses, while user rows go out as stored. The tables must exist before the store is
 * created, because preparing a statement already looks them up.
 */
import type { Db } from './db';

/** A job post as the API sends it; the keys and their order are those the app reads. */
export interface JobPostJson {
  id: number;
  companyName: string | null;
  salaryRange: string | null;
  job_type_id: number | null;
  jobType: string | null;
  jobTitle: string | null;
  companyLogo: string | null;
  position: string | null;
  jobDescription: string | null;
  companyLocation: string | null;
  created_at: string | null;
  category_id: number | null;
  Author: string | null;
  categoryName: string | null;
  /**
   * Without a scheme when the picture is on this server, or the word "Author" when it can't be
   * offered.
   */
  authorPic: string | null;
  /**
   * Left out when the column is null, which differs from an empty list.
   */
  tags?: string[];
}

/**
 * Serves both as the row read and as the JSON sent; only `icon` changes in between.
 */
export interface OptionJson {
  id: number;
  name: string | null;
  icon: string | null;
}

/**
 * Carries the password hash, so a route must pick the fields it sends rather than pass the row on.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string | null;
}

/**
 * The keys are the named parameters of the insert statement, so a renamed key must be renamed
 * there too.
 */
export interface NewUser {
  name: string;
  email: string;
  /**
   * Worked out by the caller; the store doesn't check that it fits `email`. An empty key is never
   * found by `userByEmailKey`.
   */
  emailKey: string;
  passwordHash: string | null;
  mobile: string | null;
  bio: string | null;
  img: string | null;
  address: string | null;
  adid: string | null;
}

export interface NewApplication {
  name: string;
  email: string;
  mobile: string;
  categoryId: number | null;
  jobPostId: number | null;
  qualificationId: number;
  userId: number | null;
  storedFile: string;
  originalName: string | null;
  mimeType: string;
  /**
   * In bytes; `storedBytes` adds these up instead of looking at the files.
   */
  size: number;
}

/**
 * A row as `POST_COLUMNS` selects it. `job_type` and `category_name` come from the joined tables,
 * and are null when the post has no matching row there.
 */
interface JobPostRow {
  id: number;
  company_name: string | null;
  salary_range: string | null;
  job_type_id: number | null;
  job_type: string | null;
  job_title: string | null;
  company_logo: string | null;
  position: string | null;
  job_description: string | null;
  company_location: string | null;
  created_at: string | null;
  category_id: number | null;
  author: string | null;
  category_name: string | null;
  author_pic: string | null;
  /**
   * A JSON array as text.
   */
  tags: string | null;
}

/**
 * Runs on through FROM and the joins, so a statement adds only its WHERE and ORDER BY. The joins
 * are LEFT so that a post without a job type or category is still listed.
 */
const POST_COLUMNS = `
  p.id, p.company_name, p.salary_range, p.job_type_id, t.name AS job_type, p.job_title,
  p.company_logo, p.position, p.job_description, p.company_location, p.created_at,
  p.category_id, p.author, c.name AS category_name, p.author_pic, p.tags
  FROM job_posts p
  LEFT JOIN job_types t ON t.id = p.job_type_id
  LEFT JOIN categories c ON c.id = p.category_id`;

/**
 * `IS NULL` is 0 for a dated post and 1 for an undated one, so undated posts come last; on equal
 * dates the higher id wins. Posts 3 and 9 of the same moment and an undated 12 come out as 9, 3,
 * 12.
 */
const NEWEST_FIRST = 'ORDER BY p.created_at IS NULL, p.created_at DESC, p.id DESC';

/**
 * All reads and writes of the API, as prepared statements. `publicUrl` turns the server-relative
 * picture paths kept in the database ("/images/…") into absolute addresses.
 */
export function createStore(db: Db, publicUrl: string) {
  // With `pluck`, `get` gives the bare first column, or undefined when no row matches. `SUM` over
  // no rows is null, hence the COALESCE to 0. The hash update names the previous hash in its
  // WHERE, so check and change are one step; a null hash never matches, as `=` is not true for
  // NULL.
  const statements = {
    allPosts: db.prepare(`SELECT ${POST_COLUMNS} ${NEWEST_FIRST}`),
    postsByQualification: db.prepare(
      `SELECT ${POST_COLUMNS} WHERE p.qualification_id = ? ${NEWEST_FIRST}`,
    ),
    qualifications: db.prepare('SELECT id, name, icon FROM qualifications ORDER BY id'),
    categories: db.prepare('SELECT id, name, icon FROM categories ORDER BY id'),
    qualificationExists: db.prepare('SELECT 1 FROM qualifications WHERE id = ?').pluck(),
    categoryExists: db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck(),
    userById: db.prepare('SELECT id, name, email, password_hash FROM users WHERE id = ?'),
    userByEmailKey: db.prepare(
      "SELECT id, name, email, password_hash FROM users WHERE email_key = ? AND email_key <> ''",
    ),
    insertUser: db.prepare(`INSERT INTO users
      (name, email, email_key, password_hash, mobile, bio, img, address, adid, created_at)
      VALUES (@name, @email, @emailKey, @passwordHash, @mobile, @bio, @img, @address, @adid,
       @createdAt)`),
    replacePasswordHash: db.prepare(
      'UPDATE users SET password_hash = @next WHERE id = @id AND password_hash = @previous',
    ),
    storedFileExists: db.prepare('SELECT 1 FROM applications WHERE stored_file = ?').pluck(),
    storedBytes: db.prepare('SELECT COALESCE(SUM(size), 0) FROM applications').pluck(),
    insertApplication: db.prepare(`INSERT INTO applications
      (name, email, mobile, category_id, job_post_id, qualification_id, user_id, stored_file,
       original_name, mime_type, size, created_at)
      VALUES (@name, @email, @mobile, @categoryId, @jobPostId, @qualificationId, @userId,
       @storedFile, @originalName, @mimeType, @size, @createdAt)`),
  };

  const absolute = (address: string | null) =>
    address !== null && address.startsWith('/') ? publicUrl + address : address;
  // The app loads a publisher's picture from "https://" + authorPic, so a picture of this server
  // can be offered only when it is reached over https; otherwise the post shows none ("Author").
  const httpsHost = publicUrl.startsWith('https://') ? publicUrl.slice('https://'.length) : null;
  const authorPic = (address: string | null) =>
    address !== null && address.startsWith('/')
      ? httpsHost
        ? httpsHost + address
        : 'Author'
      : address;

  // The literal's order is the order of the keys in the JSON sent, so a new field's place matters.
  const toPost = (row: JobPostRow): JobPostJson => {
    const post: JobPostJson = {
      id: row.id,
      companyName: row.company_name,
      salaryRange: row.salary_range,
      job_type_id: row.job_type_id,
      jobType: row.job_type,
      jobTitle: row.job_title,
      companyLogo: absolute(row.company_logo),
      position: row.position,
      jobDescription: row.job_description,
      companyLocation: row.company_location,
      created_at: row.created_at,
      category_id: row.category_id,
      Author: row.author,
      categoryName: row.category_name,
      authorPic: authorPic(row.author_pic),
    };
    // Added afterwards so that a null column leaves no `tags` key at all. Text that isn't valid
    // JSON throws here and fails the whole list, not just this post.
    if (row.tags !== null) post.tags = JSON.parse(row.tags) as string[];
    return post;
  };

  const toOption = (row: OptionJson): OptionJson => ({ ...row, icon: absolute(row.icon) });

  return {
    /** Changes whenever another connection has changed the database file. */
    dataVersion: () => db.pragma('data_version', { simple: true }) as number,
    // Reads and converts every post on each call; the jobs route keeps the answer until
    // `dataVersion` changes. Writes on this same connection don't change that number, so a post
    // written through it would not renew the kept answer.
    allPosts: () => (statements.allPosts.all() as JobPostRow[]).map(toPost),
    postsByQualification: (id: number) =>
      (statements.postsByQualification.all(id) as JobPostRow[]).map(toPost),
    qualifications: () => (statements.qualifications.all() as OptionJson[]).map(toOption),
    categories: () => (statements.categories.all() as OptionJson[]).map(toOption),
    qualificationExists: (id: number) => statements.qualificationExists.get(id) !== undefined,
    categoryExists: (id: number) => statements.categoryExists.get(id) !== undefined,
    // Undefined for an unknown id.
    userById: (id: number) => statements.userById.get(id) as UserRow | undefined,
    /** The account of an address, by its compared form (`emailKey`). */
    userByEmailKey: (key: string) => statements.userByEmailKey.get(key) as UserRow | undefined,
    /** Replaces a user's password hash, unless it has changed since it was read. */
    replacePasswordHash: (id: number, previous: string, next: string) =>
      statements.replacePasswordHash.run({ id, previous, next }).changes === 1,
    storedFileExists: (name: string) => statements.storedFileExists.get(name) !== undefined,
    /** The size of the database file (its pages), in bytes. */
    databaseBytes: () =>
      (db.pragma('page_count', { simple: true }) as number) *
      (db.pragma('page_size', { simple: true }) as number),
    /** The size of every stored upload together, in bytes. */
    storedBytes: () => Number(statements.storedBytes.get()),
    /** Adds the user and gives its id; throws a SQLite constraint error for a taken address. */
    insertUser: (user: NewUser) =>
      Number(
        statements.insertUser.run({ ...user, createdAt: new Date().toISOString() }).lastInsertRowid,
      ),
    // Gives the new row's id; `Number` because the driver may hand it over as a bigint. The file
    // counts in `storedBytes` only from this insert on, so an upload still in progress is not in
    // that sum.
    insertApplication: (application: NewApplication) =>
      Number(
        statements.insertApplication.run({ ...application, createdAt: new Date().toISOString() })
          .lastInsertRowid,
      ),
  };
}

/**
 * Derived from the returned object, so a method added there is part of the type at once.
 */
export type Store = ReturnType<typeof createStore>;
