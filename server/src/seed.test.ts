/*
 * Checks what a newly opened database holds and what survives when its file is opened again. The
 * first group reads one in-memory database, through the store and without changing it. The second
 * starts a server on a real file, closes it, in some tests rewrites the file by hand into an
 * earlier layout, and starts another server on it. The first server's folder holds that file, so
 * its `cleanup` comes last, after the second server has let go.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { buildSeedPosts } from './seed';
import { createStore, type JobPostJson } from './store';
import { testServer } from './testSupport';

/**
 * Fixed, so that the bounds on the posts' dates don't depend on the day the tests run.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * In milliseconds, as `Date.parse` counts: 730 days of 24 hours.
 */
const TWO_YEARS = 730 * 24 * 3600 * 1000;

describe('the seeded database', () => {
  // Opened while the tests are being collected, so a failing seed or query stops the whole file
  // rather than a single test.
  const db = openDatabase(':memory:', NOW);
  const store = createStore(db, 'http://api.test');
  const posts = store.allPosts();
  const some = (predicate: (post: JobPostJson) => boolean) => posts.some(predicate);

  it('has at least 60 posts over at least 6 qualifications and categories', () => {
    expect(posts.length).toBeGreaterThanOrEqual(60);
    // A length of 0 is falsy, so qualifications without posts drop out of the count.
    const withPosts = store.qualifications().filter((q) => store.postsByQualification(q.id).length);
    expect(withPosts.length).toBeGreaterThanOrEqual(6);
    // `filter(Boolean)` takes out the null of posts without a category, which the set would
    // otherwise count as one more.
    expect(new Set(posts.map((p) => p.category_id).filter(Boolean)).size).toBeGreaterThanOrEqual(6);
  });

  it('dates the posts over the last two years, none in the future', () => {
    // Posts without a date give an empty list and so vanish; they would have no time to compare.
    const times = posts.flatMap((p) => (p.created_at ? [Date.parse(p.created_at)] : []));
    expect(times.every((t) => t < NOW.getTime() && t > NOW.getTime() - TWO_YEARS)).toBe(true);
    // Guards against posts bunched together: the oldest and the newest must be more than 693.5
    // days apart (0.95 × 730).
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(TWO_YEARS * 0.95);
  });

  // Each row is an unusual shape that at least one post must have. The order inside the patterns
  // counts: a heading, then a list, then an https link, all on one line because `.` stops at a
  // line break, while `[\s\S]*` lets the script and the `onerror` stand on different lines.
  it.each<[string, (post: JobPostJson) => boolean]>([
    ['no tags key', (p) => !('tags' in p)],
    ['an empty tag list', (p) => p.tags?.length === 0],
    ['several tags', (p) => (p.tags?.length ?? 0) >= 2],
    ['seven tags', (p) => p.tags?.length === 7],
    ['only some fields', (p) => p.companyName === null && p.created_at === null && !!p.jobTitle],
    ['an empty companyName', (p) => p.companyName === ''],
    ['an empty salaryRange', (p) => p.salaryRange === ''],
    ['authorPic "Author"', (p) => p.authorPic === 'Author'],
    ['an empty authorPic', (p) => p.authorPic === ''],
    [
      'headings, lists and links',
      (p) => /<h[2-4]>.*<(ul|ol)>.*<a href="https:/.test(p.jobDescription ?? ''),
    ],
    [
      'a script and an onerror attribute',
      (p) => /<script>[\s\S]*onerror=/.test(p.jobDescription ?? ''),
    ],
  ])('includes a post with %s', (_case, predicate) => {
    expect(some(predicate)).toBe(true);
  });

  it('gives pictures as the app expects them', () => {
    // Leaves the real addresses only. This store's public address is plain http, so pictures kept
    // on the server itself come out as "Author" and are dropped here too.
    const pics = posts.map((p) => p.authorPic).filter((pic) => pic && pic !== 'Author');
    expect(pics.every((pic) => !/^[a-z]+:/.test(pic!) && pic!.includes('/'))).toBe(true);
    expect(store.qualifications().length).toBeGreaterThan(5);
    expect(
      store.qualifications().every((q) => q.icon?.startsWith('http://api.test/images/icons/')),
    ).toBe(true);
  });

  it('gives every salary as a day rate', () => {
    const salaries = posts.map((p) => p.salaryRange).filter(Boolean);
    // Without this, a seed with no salaries would pass the next check.
    expect(salaries.length).toBeGreaterThan(50);
    // Compared with an empty list rather than counted, so a failure prints the salaries that don't
    // fit. Only the end is tested: a digit, a space, then "a day" or "per day".
    expect(salaries.filter((s) => !/\d (a|per) day$/.test(s!))).toEqual([]);
  });

  it("points publishers' pictures at this server when it is reached over https", async () => {
    expect(posts.some((p) => p.authorPic?.includes('.example/'))).toBe(false);
    // Needs a second server, as the store settles the form of the pictures from its public address
    // when it is created.
    const secure = testServer({ publicUrl: 'https://jobs.test' });
    const pics = (await secure.app.inject({ url: '/api/jobs' }))
      .json()
      .data.map((p: JobPostJson) => p.authorPic)
      .filter((pic: string) => pic && pic !== 'Author');
    // Keeps the loop below from passing on an empty list.
    expect(pics.length).toBeGreaterThan(10);
    for (const pic of pics.slice(0, 3)) {
      expect(pic).toMatch(/^jobs\.test\/images\/people\/[a-z-]+\.svg$/);
      // Cutting off the host leaves the path, "/images/people/….svg", which `inject` can ask of
      // the server directly.
      const res = await secure.app.inject({ url: pic.slice('jobs.test'.length) });
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    await secure.cleanup();
  });

  it('is the same on every first start', () => {
    // The second call gets a copy of the date, so equal posts must follow from the time itself,
    // not from sharing one object.
    expect(buildSeedPosts(NOW)).toEqual(buildSeedPosts(new Date(NOW)));
  });
});

describe('a database file', () => {
  it('is seeded once and keeps its data across restarts', async () => {
    const first = testServer();
    const register = await first.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=Asha&email=asha%40example.com&password=12345678',
    });
    expect(register.json().result).toBe(true);
    // Taken before the restart: a second seeding would make the later count larger.
    const count = (await first.app.inject({ url: '/api/jobs' })).json().data.length;
    // Closes the app but doesn't call `cleanup`, which would delete the folder with the database.
    await first.app.close();

    // The given `dbFile` replaces the one `testServer` would use in its own new folder; only the
    // uploads go there.
    const again = testServer({ dbFile: first.dbFile });
    const jobs = (await again.app.inject({ url: '/api/jobs' })).json().data;
    const login = await again.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=asha%40example.com&password=12345678',
    });
    expect(jobs.length).toBe(count);
    expect(login.json().result).toBe(true);
    await again.cleanup();
    await first.cleanup();
  });

  it('keeps the accounts of a database from before addresses were compared normalised', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const first = testServer();
    await first.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: form,
      payload: 'name=A&email=%C3%84rger%40x.io&password=12345678',
    });
    await first.app.close();
    // The earlier layout, with a second account that it told apart only by a non-ASCII case.
    const db = new Database(first.dbFile);
    // The index goes before the column, since SQLite refuses to drop a column that an index uses.
    // NOCASE folds ASCII letters only, so "Ärger" and "ärger" both fit the old unique index. B
    // copies A's password hash, so the password can't decide which of the two a login reaches.
    db.exec(`DROP INDEX users_email_key_unique;
      ALTER TABLE users DROP COLUMN email_key;
      CREATE UNIQUE INDEX users_email_unique ON users(email COLLATE NOCASE) WHERE email <> '';
      INSERT INTO users (name, email, password_hash, created_at)
        SELECT 'B', 'ärger@x.io', password_hash, created_at FROM users WHERE name = 'A';
      PRAGMA user_version = 1;`);
    db.close();

    const again = testServer({ dbFile: first.dbFile });
    const login = await again.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: form,
      payload: 'email=%C3%A4RGER%40x.io&password=12345678',
    });
    // The older account answers for the shared address, and its e-mail keeps the spelling it was
    // registered with.
    expect(login.json()).toMatchObject({ result: true, user: { name: 'A', email: 'Ärger@x.io' } });
    await again.cleanup();
    await first.cleanup();
  });

  it('keeps the accounts of a database from before addresses were folded with NFKC', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const first = testServer();
    await first.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: form,
      payload: 'name=A&email=asha%40x.io&password=12345678',
    });
    await first.app.close();
    // The earlier keys (NFC and case only) told apart addresses that are now one: the older
    // account in fullwidth letters, the younger with a dot ending its domain.
    const db = new Database(first.dbFile);
    db.exec(`UPDATE users SET email = 'ａsha@x.io', email_key = 'ａsha@x.io' WHERE name = 'A';
      INSERT INTO users (name, email, email_key, password_hash, created_at)
        SELECT 'B', 'asha@x.io.', 'asha@x.io.', password_hash, created_at FROM users WHERE name = 'A';
      PRAGMA user_version = 2;`);
    // Read straight from the table, because a login with the shared address reaches A and would
    // never show B's id.
    const younger = (db.prepare("SELECT id FROM users WHERE name = 'B'").get() as { id: number })
      .id;
    db.close();

    const again = testServer({ dbFile: first.dbFile });
    const post = (url: string, payload: string) =>
      again.app.inject({ method: 'POST', url, headers: form, payload });
    const login = await post('/api/login', 'email=ASHA%40x.io&password=12345678');
    expect(login.json()).toMatchObject({ result: true, user: { name: 'A', email: 'ａsha@x.io' } });
    // This route finds the user by id and compares the e-mails afterwards, so B still gets a yes
    // although logins with that address go to A. It proves that B's row and address were kept.
    const apply = await post('/api/all-qualifications', `id=${younger}&email=asha%40x.io.`);
    expect(apply.json()).toMatchObject({ result: true, id: younger });
    await again.cleanup();
    await first.cleanup();
  });
  it('keeps the accounts of a database from before ß and ẞ were folded together', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const first = testServer();
    await first.app.inject({
      method: 'POST',
      url: '/api/register',
      headers: form,
      payload: 'name=A&email=WEI%E1%BA%9E%40x.io&password=12345678',
    });
    await first.app.close();
    // Version 3 folded "WEIẞ" to "weiß" and "weiss" to itself: two accounts, the older first.
    const db = new Database(first.dbFile);
    // Puts the version 3 keys in place by hand, since the running server has already written A's
    // key in the current form.
    db.exec(`UPDATE users SET email_key = 'weiß@x.io' WHERE name = 'A';
      INSERT INTO users (name, email, email_key, password_hash, created_at)
        SELECT 'B', 'weiss@x.io', 'weiss@x.io', password_hash, created_at FROM users WHERE name = 'A';
      PRAGMA user_version = 3;`);
    const younger = (db.prepare("SELECT id FROM users WHERE name = 'B'").get() as { id: number })
      .id;
    db.close();

    const again = testServer({ dbFile: first.dbFile });
    const post = (url: string, payload: string) =>
      again.app.inject({ method: 'POST', url, headers: form, payload });
    // "weiss" was B's own key before; now both spellings must lead to the older account.
    for (const email of ['weiss%40x.io', 'wei%C3%9F%40x.io']) {
      const login = await post('/api/login', `email=${email}&password=12345678`);
      expect(login.json()).toMatchObject({ result: true, user: { name: 'A', email: 'WEIẞ@x.io' } });
    }
    // B, no longer reached by login, must still be recognised by id together with its address.
    const apply = await post('/api/all-qualifications', `id=${younger}&email=weiss%40x.io`);
    expect(apply.json()).toMatchObject({ result: true, id: younger });
    await again.cleanup();
    await first.cleanup();
  });
});
