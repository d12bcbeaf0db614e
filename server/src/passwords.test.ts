/*
 * Exercises password hashing at three levels: real scrypt keys and the cost comparison, the order
 * and bounds of the queue, and the replacement of a stored hash through the login route. The queue
 * tests swap the worker pool for a derive function that finishes only on demand, so what runs and
 * what waits is fixed by the test and not by timing.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createPasswordHasher, HashQueueFull, type DeriveInput } from './passwords';
import { FORM, testServer, userForm } from './testSupport';

describe('password hashes', () => {
  // The one test here that derives a key at the default cost; 131072 is 2^17. A wrong memory limit
  // would make scrypt throw and `hash` reject.
  it('are made at 2^17 by default, within the memory scrypt is allowed', async () => {
    const hasher = createPasswordHasher(1);
    try {
      const stored = await hasher.hash('correct horse');
      expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(await hasher.verify('correct horse', stored)).toBe(true);
      expect(hasher.needsRehash(stored)).toBe(false);
    } finally {
      await hasher.close();
    }
  });

  // Cost 12 means N = 4096, and N times r is compared: 2048 × 8 is below 4096 × 8, while an equal
  // or larger product is kept. No key is computed.
  it.each([
    ['a lower cost', 'scrypt$2048$8$1$c2FsdA==$a2V5', true],
    ['the same cost', 'scrypt$4096$8$1$c2FsdA==$a2V5', false],
    ['a higher cost', 'scrypt$8192$8$1$c2FsdA==$a2V5', false],
  ])('are replaced at the next login when made at %s', async (_case, stored, expected) => {
    const hasher = createPasswordHasher(1, 12);
    expect(hasher.needsRehash(stored)).toBe(expected);
    await hasher.close();
  });
});

/** A hasher whose keys are made only when the test releases them, in the order asked. */
function heldHasher(maxWaiting: number) {
  // Holds one entry per key begun, so an input still in the queue is absent from it.
  const started: { input: DeriveInput; release: () => void }[] = [];
  const hasher = createPasswordHasher(1, 10, {
    maxWaiting,
    derive: (input) =>
      new Promise((resolve) => {
        started.push({ input, release: () => resolve(Buffer.alloc(64, 1)) });
      }),
  });
  const passwords = () => started.map(({ input }) => input.password);
  // Lets the promise callbacks of a released key run, and the next key start.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { hasher, started, passwords, settle };
}

describe('the hash queue', () => {
  it('refuses past its bound, and lets known addresses wait apart and go first', async () => {
    // One thread and two waiting places per priority: `a` runs at once, `b` and `c` fill the
    // strangers' places, and `d` is refused. The owner still gets in because the known queue is
    // counted separately.
    const { hasher, started, passwords, settle } = heldHasher(2);
    const made = ['a', 'b', 'c'].map((password) => hasher.hash(password));
    await expect(hasher.hash('d')).rejects.toBeInstanceOf(HashQueueFull);
    const owner = hasher.hash('owner', { priority: 'known' });
    expect(hasher.waiting()).toEqual({ known: 1, stranger: 2 });
    expect(passwords()).toEqual(['a']);

    // `started[i + 1]` exists only after the key before it has resolved and the queue has moved
    // on, hence the pause after each release.
    for (let i = 0; i < 4; i++) {
      started[i].release();
      await settle();
    }
    expect(passwords()).toEqual(['a', 'owner', 'b', 'c']);
    await expect(Promise.all([...made, owner])).resolves.toHaveLength(4);
    await hasher.close();
  });

  it('drops a waiting hash whose client has gone, without computing it', async () => {
    const { hasher, started, passwords, settle } = heldHasher(4);
    const first = hasher.hash('a');
    const gone = new AbortController();
    // `a` holds the only thread, so this check is still queued when its signal aborts. It must
    // reject with the abort reason, not resolve to false as a wrong password would.
    const dropped = hasher.verify('b', 'scrypt$1024$8$1$c2FsdA==$a2V5', { signal: gone.signal });
    const next = hasher.hash('c');
    gone.abort(new Error('the client has gone'));
    await expect(dropped).rejects.toThrow('the client has gone');
    expect(hasher.waiting()).toEqual({ known: 0, stranger: 1 });

    started[0].release();
    await settle();
    // The second key begun is that of `c`, since `b` left the queue before a thread was free.
    started[1].release();
    await Promise.all([first, next]);
    expect(passwords()).toEqual(['a', 'c']);
    await hasher.close();
  });
});

describe('a login with a hash of a lower cost', () => {
  const first = testServer({ hashCost: 10 });
  afterAll(first.cleanup);
  // Opens a read-only connection for each call, so the hash is read from the database file and not
  // from the server's answer.
  const hashOf = (dbFile: string) => {
    const db = new Database(dbFile, { readonly: true });
    const row = db.prepare("SELECT password_hash FROM users WHERE email = 'asha@x.io'").get();
    db.close();
    return (row as { password_hash: string }).password_hash;
  };

  it('replaces the hash by one of the current cost, and only when the password is right', async () => {
    const payload = userForm({ name: 'Asha', email: 'asha@x.io', password: 'correct horse' });
    await first.app.inject({ method: 'POST', url: '/api/register', headers: FORM, payload });
    await first.app.close();
    const cheap = hashOf(first.dbFile);
    expect(cheap).toMatch(/^scrypt\$1024\$/);

    // The second server works on the same database at N = 4096, which makes the stored hash of N =
    // 1024 due for replacement.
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
      // Logging in once more shows that the replacement was made from the same password.
      expect((await login('correct horse')).json().result).toBe(true);
    } finally {
      await again.cleanup();
    }
  });
});
