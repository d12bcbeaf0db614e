/*
 * Checks the form in which password hashes are stored and when a hash of a lower cost is replaced.
 * The first tests call the hasher directly; the last one registers a user on a cheap server, opens
 * the same database with a costlier one and reads the stored hash between logins.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createPasswordHasher } from './passwords';
import { FORM, testServer, userForm } from './testSupport';

describe('password hashes', () => {
  it('are made at 2^17 by default, within the memory scrypt is allowed', async () => {
    const hasher = createPasswordHasher(1);
    try {
      const stored = await hasher.hash('correct horse');
      // The first number is the cost written out: 2^17 is 131072.
      expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(await hasher.verify('correct horse', stored)).toBe(true);
      expect(hasher.needsRehash(stored)).toBe(false);
    } finally {
      await hasher.close();
    }
  });

  it.each([
    ['a lower cost', 'scrypt$2048$8$1$c2FsdA==$a2V5', true],
    ['the same cost', 'scrypt$4096$8$1$c2FsdA==$a2V5', false],
    ['a higher cost', 'scrypt$8192$8$1$c2FsdA==$a2V5', false],
  ])('are replaced at the next login when made at %s', async (_case, stored, expected) => {
    const hasher = createPasswordHasher(1, 12);
    // A cost of 12 means 2^12 = 4096, so only the hash made at 2048 is due for replacement; a
    // higher one is never lowered.
    expect(hasher.needsRehash(stored)).toBe(expected);
    await hasher.close();
  });
});

describe('a login with a hash of a lower cost', () => {
  const first = testServer({ hashCost: 10 });
  afterAll(first.cleanup);
  const hashOf = (dbFile: string) => {
    // Opens a connection of its own for each look, so it sees what has been written to the file.
    const db = new Database(dbFile, { readonly: true });
    const row = db.prepare("SELECT password_hash FROM users WHERE email = 'asha@x.io'").get();
    db.close();
    return (row as { password_hash: string }).password_hash;
  };

  it('replaces the hash by one of the current cost, and only when the password is right', async () => {
    const payload = userForm({ name: 'Asha', email: 'asha@x.io', password: 'correct horse' });
    await first.app.inject({ method: 'POST', url: '/api/register', headers: FORM, payload });
    // Only closed here, as the second server goes on with its database; the clean-up waits until
    // the tests are done.
    await first.app.close();
    const cheap = hashOf(first.dbFile);
    expect(cheap).toMatch(/^scrypt\$1024\$/);

    const again = testServer({ dbFile: first.dbFile, hashCost: 12 });
    const login = (password: string) =>
      again.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: FORM,
        payload: userForm({ email: 'asha@x.io', password }),
      });
    try {
      expect((await login('wrong horse')).json().result).toBe(false);
      expect(hashOf(first.dbFile)).toBe(cheap);
      expect((await login('correct horse')).json().result).toBe(true);
      expect(hashOf(first.dbFile)).toMatch(/^scrypt\$4096\$8\$1\$/);
      // Logging in once more proves that the new hash belongs to the same password.
      expect((await login('correct horse')).json().result).toBe(true);
    } finally {
      await again.cleanup();
    }
  });
});
