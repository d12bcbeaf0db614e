import Database from 'better-sqlite3';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { removeExpiredApplications } from './retention';
import { FIXTURES, FORM, multipartBody, testServer, userForm } from './testSupport';

let cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(cleanups.map((cleanup) => cleanup()));
  cleanups = [];
});

function server(options: Parameters<typeof testServer>[0] = {}) {
  const made = testServer(options);
  cleanups.push(made.cleanup);
  return made;
}

const application = (fields: Record<string, string> = {}, content = FIXTURES.pdf) =>
  multipartBody([
    ...Object.entries({
      name: 'Asha Rao',
      email: 'asha@example.com',
      mobile: '9876543210',
      category_id: '1',
      job_post_id: '1',
      qualification_id: '5',
      user_id: '0',
      ...fields,
    }).map(([name, value]) => ({ name, value })),
    { name: 'cv', filename: 'cv.pdf', content },
  ]);

type App = ReturnType<typeof testServer>['app'];
const upload = (app: App, body = application(), remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/post-application-form', remoteAddress, ...body });

const statuses = async (app: App, bodies: ReturnType<typeof application>[], address?: string) => {
  const result: number[] = [];
  for (const body of bodies) result.push((await upload(app, body, address)).statusCode);
  return result;
};

describe('upload quotas', () => {
  it('counts the uploads of each address', async () => {
    const { app } = server({ uploadLimits: { perAddress: { max: 2, windowMs: 60_000 } } });
    expect(await statuses(app, [application(), application(), application()])).toEqual([
      200, 200, 429,
    ]);
    const refused = await upload(app);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(refused.json()).toEqual({ result: false, msg: expect.stringMatching(/Too many/) });
    expect(await statuses(app, [application()], '10.0.0.2')).toEqual([200]);
  });

  it('counts the applications of each registered user per address, not of user 0', async () => {
    const { app } = server({ uploadLimits: { perUser: { max: 1, windowMs: 60_000 } } });
    const user = (
      await app.inject({
        method: 'POST',
        url: '/api/register',
        headers: FORM,
        payload: userForm({ name: 'User', email: '', password: '' }),
      })
    ).json().user as { id: number };
    const mine = () => application({ user_id: String(user.id) });
    expect(await statuses(app, [mine(), mine()])).toEqual([200, 429]);
    // The form's user id proves nothing: others naming the user do not use up its quota.
    expect(await statuses(app, [mine(), mine()], '10.0.0.2')).toEqual([200, 429]);
    expect(await statuses(app, [application(), application()])).toEqual([200, 200]);
  });
});

describe('stored bytes', () => {
  const rows = (dbFile: string) => {
    const db = new Database(dbFile, { readonly: true });
    const count = db.prepare('SELECT COUNT(*) FROM applications').pluck().get();
    db.close();
    return count;
  };

  it('answers 507 in the JSON shape once the files would go over the bound', async () => {
    const big = Buffer.concat([FIXTURES.pdf, Buffer.alloc(1000)]);
    const { app, uploadDir, dbFile } = server({
      uploadLimits: { maxStoredBytes: big.length + FIXTURES.pdf.length },
    });
    expect(await statuses(app, [application({}, big), application({}, big)])).toEqual([200, 507]);
    expect(await statuses(app, [application()])).toEqual([200]);
    // Full: refused before the body is read.
    const full = await upload(app);
    expect(full.statusCode).toBe(507);
    expect(full.json()).toEqual({ result: false, msg: expect.stringMatching(/no room/) });
    expect(rows(dbFile)).toBe(2);
    expect(readdirSync(uploadDir)).toHaveLength(2);
  });
});

describe('a storage failure', () => {
  it('is answered 500 without the folder, and logged', async () => {
    const lines: string[] = [];
    const { app, uploadDir } = server({
      logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } },
    });
    rmSync(uploadDir, { recursive: true });
    const res = await upload(app);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
    expect(res.body).not.toContain(uploadDir);
    expect(lines.join('')).toMatch(/ENOENT/);
  });
});

describe('retention', () => {
  it('removes the applications and files older than the period, and keeps the rest', async () => {
    const { app, dbFile, uploadDir } = server();
    expect(await statuses(app, [application(), application()])).toEqual([200, 200]);
    writeFileSync(join(uploadDir, 'notes.txt'), 'x');
    const db = openDatabase(dbFile);
    cleanups.push(async () => {
      db.close();
    });
    const [old, recent] = db
      .prepare('SELECT stored_file FROM applications ORDER BY id')
      .pluck()
      .all() as string[];
    db.prepare(
      "UPDATE applications SET created_at = '2020-01-01T00:00:00.000Z' WHERE stored_file = ?",
    ).run(old);

    expect(removeExpiredApplications(db, uploadDir, 90)).toBe(1);
    expect(readdirSync(uploadDir).sort()).toEqual([recent, 'notes.txt'].sort());
    expect(db.prepare('SELECT stored_file FROM applications').pluck().all()).toEqual([recent]);
    expect(removeExpiredApplications(db, uploadDir, 90)).toBe(0);
  });
});
