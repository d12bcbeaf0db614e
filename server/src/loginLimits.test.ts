/*
 * Checks how logins and the apply question are limited per address and per account, and how logins
 * queue for password hashing. `limitedServer` builds a server with a clock moved by hand and
 * generous login limits, of which a test tightens the one it is about. Requests are mostly
 * injected with a made-up client address, and `outcome` reduces an answer to 429 or its `result`.
 * The order of the calls in a test matters, since each one can add to the counts that the next one
 * meets. The queue tests also use `holdingHasher`, which stops hashing at a chosen moment.
 */
import { scrypt } from 'node:crypto';
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerOptions } from './app';
import { createPasswordHasher, type DeriveInput } from './passwords';
import type { RateLimits } from './rateLimits';
import { FORM, testServer, userForm } from './testSupport';

// Every server here counts by a clock the test moves by hand.
const many = { max: 1000, windowMs: 60_000 };
const cleanups: (() => Promise<void>)[] = [];
// `splice(0)` empties the list as it hands the clean-ups over, so none of them runs again after a
// later test.
afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

/**
 * The limits given replace the generous defaults one by one, so a refusal comes from the limit the
 * test has set. `options` is spread last and can replace anything before it.
 */
function limitedServer(rateLimits: Partial<RateLimits>, options: Partial<ServerOptions> = {}) {
  // Shared by the server's `clock` and by `advance`, so a window of 60 seconds passes without
  // waiting. Real timers are not moved by it.
  let now = 1_000;
  const server = testServer({
    rateLimits: { loginPerAddress: many, loginPerAccount: many, ...rateLimits },
    clock: () => now,
    ...options,
  });
  cleanups.push(server.cleanup);
  // `inject` calls the app without a network connection, which is why any client address can be
  // claimed.
  const post = (remoteAddress: string, url: string, payload: string) =>
    server.app.inject({ method: 'POST', url, headers: FORM, payload, remoteAddress });
  const login = (remoteAddress: string, email: string, password: string) =>
    post(remoteAddress, '/api/login', userForm({ email, password }));
  // Registers from an address that no login in these tests uses, so registering cannot touch the
  // counts of the addresses under test.
  const register = (email: string, password: string) =>
    post('10.99.0.1', '/api/register', userForm({ name: 'Owner', email, password }));
  const advance = (ms: number) => {
    now += ms;
  };
  return { post, login, register, advance, app: server.app };
}

type Answer = Awaited<ReturnType<ReturnType<typeof limitedServer>['login']>>;
/**
 * Refusals with another status also carry `result: false` and would look like a wrong password
 * here, so the tests check 400 and 503 by their status code.
 */
const outcome = (res: Answer) => (res.statusCode === 429 ? 429 : res.json().result);

describe('the per-account limit under a flood of new accounts', () => {
  // The store has 3 places and the owner's account takes one, so of the 12 flood accounts the
  // first two get in and the other ten are refused. The owner's count has to survive this: its
  // next guess is still answered 429.
  it('refuses new accounts while the store is full and keeps counting the locked one', async () => {
    const { post, login, advance } = limitedServer({
      loginPerAccount: { max: 2, windowMs: 60_000, maxKeys: 3 },
    });
    const guess = (address: string, email: string) => login(address, email, 'guess-guess');
    // Requests that are no logins (no password field) take no place in the store.
    for (let i = 0; i < 5; i++) {
      // Five of these would overfill a store of 3 places, so the owner's first guess below would
      // be refused if they were counted.
      const res = await post(`10.0.9.${i}`, '/api/login', `email=junk${i}%40x.io`);
      expect(res.statusCode).toBe(400);
    }
    expect(outcome(await guess('10.0.0.1', 'owner@x.io'))).toBe(false);
    expect(outcome(await guess('10.0.0.2', 'owner@x.io'))).toBe(false);
    expect(outcome(await guess('10.0.0.3', 'owner@x.io'))).toBe(429);

    // Each flood request names an account of its own, from an address of its own.
    const flood = [];
    // Sent one after another, so that it is certain which two get the free places.
    for (let i = 0; i < 12; i++) flood.push(outcome(await guess(`10.1.0.${i}`, `f${i}@x.io`)));
    expect(flood).toEqual([false, false, ...Array(10).fill(429)]);
    const refused = await guess('10.1.1.1', 'another@x.io');
    expect(refused.statusCode).toBe(429);
    // The clock has not moved since the counts began, so the whole window of 60,000 ms is left: 60
    // seconds.
    expect(Number(refused.headers['retry-after'])).toBe(60);
    expect(refused.json()).toEqual({ result: false, msg: expect.stringMatching(/try again/) });
    expect(outcome(await guess('10.0.0.4', 'owner@x.io'))).toBe(429);

    // The window has now passed for each count. The owner starts afresh, and the account refused
    // for lack of room finds a place.
    advance(60_000);
    expect(outcome(await guess('10.0.0.5', 'owner@x.io'))).toBe(false);
    expect(outcome(await guess('10.1.1.1', 'another@x.io'))).toBe(false);
  });

  it('refuses new addresses while the per-address store is full', async () => {
    // Two places with five tries each: the third address is refused on its very first try, while
    // the first address, which already has a place, may go on.
    const { login } = limitedServer({ loginPerAddress: { max: 5, windowMs: 60_000, maxKeys: 2 } });
    expect(outcome(await login('10.2.0.1', 'a@x.io', 'guess-guess'))).toBe(false);
    expect(outcome(await login('10.2.0.2', 'a@x.io', 'guess-guess'))).toBe(false);
    expect(outcome(await login('10.2.0.3', 'a@x.io', 'guess-guess'))).toBe(429);
    expect(outcome(await login('10.2.0.1', 'a@x.io', 'guess-guess'))).toBe(false);
  });
});

describe('a full per-address store', () => {
  it('is not filled by forms refused before any check', async () => {
    const { post, login } = limitedServer({
      loginPerAddress: { max: 5, windowMs: 60_000, maxKeys: 2 },
    });
    // In order: no password, a byte that is not UTF-8 (`%FF`), and a field sent twice. Each comes
    // from its own address, so counting them would fill the two places.
    const malformed = ['email=a%40x.io', 'email=a%40x.io&password=%FF', 'password=x&password=y'];
    for (const [i, payload] of malformed.entries()) {
      expect((await post(`10.7.0.${i}`, '/api/login', payload)).statusCode).toBe(400);
    }
    expect(outcome(await login('10.7.1.1', 'a@x.io', 'guess-guess'))).toBe(false);
    expect(outcome(await login('10.7.1.2', 'a@x.io', 'guess-guess'))).toBe(false);
    // The third address is refused, which shows that the store does hold two and that the
    // malformed forms had left both free.
    expect(outcome(await login('10.7.1.3', 'a@x.io', 'guess-guess'))).toBe(429);
  });

  it('never refuses an owner on its known address, and still counts its failures', async () => {
    const { login, register } = limitedServer({
      loginPerAddress: { max: 2, windowMs: 60_000, maxKeys: 2 },
    });
    await register('owner@x.io', 'correct horse');
    // The successful login makes this address a known one for the account. It also leaves both
    // places free, as the two strangers that follow still get in.
    expect(outcome(await login('10.8.0.1', 'owner@x.io', 'correct horse'))).toBe(true);
    // Strangers fill the store.
    expect(outcome(await login('10.8.1.1', 'owner@x.io', 'guess-guess'))).toBe(false);
    expect(outcome(await login('10.8.1.2', 'someone@x.io', 'guess-guess'))).toBe(false);
    // Even the right password is refused here: the address is new, the account does not know it,
    // and the store is full.
    expect(outcome(await login('10.8.1.3', 'owner@x.io', 'correct horse'))).toBe(429);

    expect(outcome(await login('10.8.0.1', 'owner@x.io', 'correct horse'))).toBe(true);
    expect(outcome(await login('10.8.0.1', 'owner@x.io', 'typo typo'))).toBe(false);
    expect(outcome(await login('10.8.0.1', 'owner@x.io', 'typo typo'))).toBe(false);
    // Being known does not lift the limit itself: with a maximum of 2, the third failure in a row
    // is refused.
    expect(outcome(await login('10.8.0.1', 'owner@x.io', 'typo typo'))).toBe(429);
  });
});

/**
 * A hasher on one thread whose keys, while `hold` is set, are made only when the test releases
 * them; otherwise at once.
 */
function holdingHasher(maxWaiting: number) {
  // The hashes that have started but are held back, in the order they started. A password shows
  // whose turn it was.
  const held: { password: string; release: () => void }[] = [];
  let hold = false;
  // Makes the real scrypt key, so a hash that was held back still checks correctly once it is
  // released.
  const make = ({ password, salt, keyLength, options }: DeriveInput) =>
    new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, keyLength, options, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  const hasher = createPasswordHasher(1, 10, {
    maxWaiting,
    // `hold` is read when a hash starts. One that was held stays so after `holding(false)`, until
    // its own `release` is called.
    derive: (input) =>
      hold
        ? new Promise((resolve, reject) => {
            held.push({
              password: input.password,
              // Starts the work only now and passes its result, or its failure, on to the promise
              // the hasher is waiting for.
              release: () => make(input).then(resolve, reject),
            });
          })
        : make(input),
  });
  return {
    hasher,
    held,
    holding: (on: boolean) => {
      hold = on;
    },
  };
}

describe('a flood of logins to hash', () => {
  it('answers 503 past the queue bound and lets the owner go ahead of strangers', async () => {
    // One thread and one waiting place: the first stranger's hash occupies the thread, the second
    // waits, and the third finds the queue full.
    const { hasher, held, holding } = holdingHasher(1);
    const { login, register } = limitedServer({}, { passwordHasher: hasher });
    await register('owner@x.io', 'owner password');
    // Done before hashing is held, so that the account knows this address and its later login can
    // go ahead of the strangers.
    expect(outcome(await login('10.9.0.1', 'owner@x.io', 'owner password'))).toBe(true);

    holding(true);
    const strangers = [
      login('10.9.1.1', 'owner@x.io', 'guess-one'),
      login('10.9.1.2', 'owner@x.io', 'guess-two'),
    ];
    // Until one hash is seen waiting, the third login could take that place itself instead of
    // being turned away.
    await vi.waitFor(() => expect(hasher.waiting().stranger).toBe(1));
    const busy = await login('10.9.1.3', 'owner@x.io', 'guess-three');
    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toMatch(/^\d+$/);
    expect(busy.json()).toEqual({ result: false, msg: expect.stringMatching(/busy/) });

    const owner = login('10.9.0.1', 'owner@x.io', 'owner password');
    // The owner is let in although the strangers' queue is full, so the bound met by the third
    // stranger does not shut out a known address.
    await vi.waitFor(() => expect(hasher.waiting().known).toBe(1));
    held[0].release();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The owner's hash started second although a stranger had been waiting longer.
    expect(held[1].password).toBe('owner password');
    // The second stranger's hash is made at once.
    holding(false);
    held[1].release();
    expect(outcome(await owner)).toBe(true);
    expect((await Promise.all(strangers)).map(outcome)).toEqual([false, false]);
  });

  // Needs a real connection, since the point is the client closing it; an injected request has
  // none to close. The first login keeps the only thread busy, so the second has to wait.
  it('drops the hash of a client that hung up while it waited', async () => {
    const { hasher, held, holding } = holdingHasher(4);
    const { app, login, register } = limitedServer({}, { passwordHasher: hasher });
    await register('owner@x.io', 'owner password');
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    holding(true);
    const first = login('10.9.2.1', 'owner@x.io', 'guess-one');
    await vi.waitFor(() => expect(held).toHaveLength(1));

    const body = userForm({ email: 'owner@x.io', password: 'gone-away' });
    const socket = connect(port, '127.0.0.1');
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: api.test\r\nContent-Type: ${FORM['content-type']}\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body}`,
    );
    await vi.waitFor(() => expect(hasher.waiting().stranger).toBe(1));
    socket.destroy();
    // The first hash still holds the only thread, so the waiting one cannot have had its turn: the
    // count falls to 0 because it was taken out of the queue.
    await vi.waitFor(() => expect(hasher.waiting().stranger).toBe(0));

    holding(false);
    held[0].release();
    expect(outcome(await first)).toBe(false);
    expect(held.map(({ password }) => password)).toEqual(['guess-one']);
  });
});

describe('failures, not successes, count', () => {
  // Five guesses at once against a maximum of 2. If a guess were counted only after its password
  // had been checked, all five could pass before the first count.
  it('counts guesses sent at once before any of them is checked', async () => {
    const { login } = limitedServer({ loginPerAccount: { max: 2, windowMs: 60_000 } });
    const guesses = await Promise.all(
      [1, 2, 3, 4, 5].map((i) => login(`10.6.0.${i}`, 'owner@x.io', 'guess-guess')),
    );
    // Which two get through is not fixed, so the outcomes are sorted; as text, 429 comes before
    // false.
    expect(guesses.map(outcome).sort()).toEqual([429, 429, 429, false, false]);
  });

  it('lets an owner log in again and again from one address', async () => {
    // Both limits are 2 and six logins follow, so counting successes would refuse the third.
    const { login, register } = limitedServer({
      loginPerAddress: { max: 2, windowMs: 60_000 },
      loginPerAccount: { max: 2, windowMs: 60_000 },
    });
    await register('owner@x.io', 'correct horse');
    const results = [];
    for (let i = 0; i < 6; i++)
      results.push(outcome(await login('10.3.0.1', 'owner@x.io', 'correct horse')));
    expect(results).toEqual(Array(6).fill(true));
  });

  it('keeps an owner on a known address logging in while others lock the account', async () => {
    // The account window is five times as long as the address window, so the account stays locked
    // until the clock is moved by 300,000 ms.
    const { login, register, advance } = limitedServer({
      loginPerAddress: { max: 3, windowMs: 60_000 },
      loginPerAccount: { max: 2, windowMs: 300_000 },
    });
    await register('owner@x.io', 'correct horse');
    expect(outcome(await login('10.4.0.1', 'owner@x.io', 'correct horse'))).toBe(true);

    // Strangers fail until the account is over its limit.
    expect(outcome(await login('10.4.1.1', 'owner@x.io', 'guess-guess'))).toBe(false);
    // The capital letters make no difference: this is the second failure of the same account, and
    // the next guess is refused.
    expect(outcome(await login('10.4.1.2', 'OWNER@x.io', 'guess-guess'))).toBe(false);
    expect(outcome(await login('10.4.1.3', 'owner@x.io', 'guess-guess'))).toBe(429);
    // The right password from an address the account does not know is refused too.
    expect(outcome(await login('10.4.1.4', 'owner@x.io', 'correct horse'))).toBe(429);

    // The owner's known address: a typo is a plain failure, the password logs in.
    expect(outcome(await login('10.4.0.1', 'owner@x.io', 'typo typo'))).toBe(false);
    expect(outcome(await login('10.4.0.1', 'owner@x.io', 'correct horse'))).toBe(true);
    // Still held by its own per-address limit: its failures count there.
    expect(outcome(await login('10.4.0.1', 'owner@x.io', 'typo typo'))).toBe(false);
    expect(outcome(await login('10.4.0.1', 'owner@x.io', 'typo typo'))).toBe(false);
    // The maximum per address is 3. The typo before the successful login was the first failure and
    // the two above were the second and third, so the success in between did not clear the count.
    expect(outcome(await login('10.4.0.1', 'owner@x.io', 'typo typo'))).toBe(429);

    advance(300_000);
    // An address the account did not know gets in now, which shows that the lock ended with its
    // window.
    expect(outcome(await login('10.4.1.4', 'owner@x.io', 'correct horse'))).toBe(true);
  });
});

describe('the apply question', () => {
  it('is limited per address, while the bodiless list is not', async () => {
    const { post, advance } = limitedServer({ applyPerAddress: { max: 2, windowMs: 60_000 } });
    const ask = (address: string) =>
      post(address, '/api/all-qualifications', 'id=1&email=someone%40x.io');
    const list = (address: string) =>
      post(address, '/api/all-qualifications', '').then((res) => res.statusCode);

    // `id` sets this answer apart from a refusal, which has `result: false` as well but carries
    // only a `msg` beside it.
    expect((await ask('10.5.0.1')).json()).toMatchObject({ result: false, id: 1 });
    expect((await ask('10.5.0.1')).statusCode).toBe(200);
    const refused = await ask('10.5.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ result: false, msg: expect.stringMatching(/try again/) });
    expect((await ask('10.5.0.2')).statusCode).toBe(200);

    // Asked from the very address that was just refused, and ten times at once against a maximum
    // of 2, so the list cannot be sharing the count of the question.
    const lists = await Promise.all(Array.from({ length: 10 }, () => list('10.5.0.1')));
    expect(lists).toEqual(Array(10).fill(200));
    advance(60_000);
    expect((await ask('10.5.0.1')).statusCode).toBe(200);
  });
});
