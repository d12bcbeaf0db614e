/*
 * Sends form and multipart requests to a whole server through Fastify's `inject`, without a
 * network connection, and checks the status and the JSON of the answers. Most groups share one
 * server with raised limits, and with it one database, so an account registered by one group is
 * still there for the next and its address is taken. The groups on rate limits and on a full
 * database need other settings and make servers of their own. A refusal on account grounds is
 * mostly a 200 with `result: false`, so the tests look at the body even where the status is fine.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES, FORM, multipartBody, testServer, userForm } from './testSupport';

// Far more attempts than this file makes; the limits have their own tests below.
const many = { max: 1000, windowMs: 60_000 };
/**
 * Requests on this server name no `remoteAddress`, so they all count against one client address;
 * with a tight limit, later groups would get 429 instead of the answer they test. Registrations
 * with an empty address have a limit of their own, `automaticRegisterPerAddress`, which is not
 * raised here.
 */
const server = testServer({
  rateLimits: { loginPerAddress: many, loginPerAccount: many, registerPerAddress: many },
});
const { app } = server;
afterAll(server.cleanup);

/**
 * `headers` replaces the form headers rather than adding to them, so a caller that passes its own
 * must include the content type; passing `{}` sends none.
 */
const post = (url: string, payload: string, headers: Record<string, string> = FORM) =>
  app.inject({ method: 'POST', url, headers, payload });
const register = (fields: Record<string, string>) => post('/api/register', userForm(fields));
const login = (email: string, password: string) =>
  post('/api/login', userForm({ email, password }));

describe('register and login', () => {
  // Set once in `beforeAll`; the tests below compare with it or use its id, and none of them
  // changes the account.
  let asha: { id: number; name: string; email: string };

  beforeAll(async () => {
    // The password holds characters that a form gives a meaning: unescaped, `+` would be read as a
    // space, `&` would end the field and `%` would start an escape. The umlauts take two bytes
    // each in UTF-8.
    const res = await register({
      name: 'Asha Rao',
      email: 'asha@example.com',
      password: 'pässwörd+&=%',
    });
    expect(res.statusCode).toBe(200);
    // A refusal would also have status 200 but no `user`, which would leave this undefined and
    // fail the next test.
    asha = res.json().user;
  });

  it('creates an account and answers with its identity', () => {
    expect(asha).toEqual({ id: expect.any(Number), name: 'Asha Rao', email: 'asha@example.com' });
  });

  it('logs in with the same password, the address in any case', async () => {
    const res = await login('ASHA@example.com', 'pässwörd+&=%');
    // Comparing with `asha` also shows that the answer carries the address as registered, not the
    // capitals typed here.
    expect(res.json()).toEqual({ result: true, user: asha });
  });

  it('stores a salted scrypt hash, never the password', () => {
    const db = new Database(server.dbFile, { readonly: true });
    const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(asha.id) as {
      password_hash: string;
    };
    // Closed before the expectations, so a failing one does not leave this second connection to
    // the file open.
    db.close();
    expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
    expect(row.password_hash).not.toContain('pässwörd');
  });

  // The wrong password is the right one without its last `%`, and the unknown address comes with
  // Asha's right password, so one thing at a time is wrong in these two.
  it.each([
    ['a wrong password', 'asha@example.com', 'pässwörd+&='],
    ['an unknown address', 'nobody@example.com', 'pässwörd+&=%'],
    ['an empty password', 'asha@example.com', ''],
    ['an empty address', '', ''],
  ])('refuses %s', async (_case, email, password) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });

  // Seven characters are one too few; the other two cases use eight, so the password cannot be
  // what refuses them.
  it.each([
    ['a taken address (any case)', { name: 'A', email: 'Asha@Example.com', password: '12345678' }],
    ['a password under 8 characters', { name: 'B', email: 'b@example.com', password: '1234567' }],
    ['an address without @', { name: 'C', email: 'c.example.com', password: '12345678' }],
  ])('refuses to register %s with a reason', async (_case, fields) => {
    const res = await register(fields);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });

  it('registers devices automatically, many with the empty address, none able to log in', async () => {
    const first = await register({ name: 'User', email: '', password: '', adid: 'ad-1' });
    const second = await register({ name: 'User', email: '', password: '', adid: '' });
    expect(first.json()).toEqual({
      result: true,
      user: { id: expect.any(Number), name: 'User', email: '' },
    });
    // Different ids show that the second device got an account of its own rather than the first
    // one's, although both have the empty address.
    expect(second.json().user.id).not.toBe(first.json().user.id);
    expect((await login('', '')).json().result).toBe(false);
  });
});

describe('one address, one account', () => {
  beforeAll(async () => {
    await register({ name: 'Ä', email: 'Ärger@x.io', password: '12345678' });
    await register({ name: 'A', email: 'a@x.io', password: '12345678' });
  });

  // Each spelling must come down to one of the two addresses above. `A` with the combining U+0308
  // composes to `Ä`, and the fullwidth letters become plain `a` and `x` under compatibility
  // normalisation (NFKC). That normalisation leaves U+3002 as it is, so the ideographic full stop
  // needs a step of its own to count as a dot.
  it.each([
    ['in another case', 'ärger@x.io'],
    ['in decomposed form', 'A\u0308rger@x.io'],
    ['with white space around it', ' a@x.io\t'],
    ['in fullwidth letters', '\uFF41@\uFF58.io'],
    ['with a dot ending the domain', 'a@x.io.'],
    ['with an ideographic full stop', 'a@x\u3002io'],
  ])('refuses the same address %s as already registered', async (_case, email) => {
    const res = await register({ name: 'B', email, password: '12345678' });
    expect(res.json()).toEqual({ result: false, msg: 'This e-mail address is already registered' });
  });

  it.each([
    ['a zero-width space', 'a@x.io\u200b'],
    ['a soft hyphen', 'a\u00adb@x.io'],
    ['a Braille blank', 'a\u2800@x.io'],
    ['a Hangul filler', 'a\u3164@x.io'],
  ])('refuses an address with %s', async (_case, email) => {
    const res = await register({ name: 'B', email, password: '12345678' });
    expect(res.json()).toEqual({ result: false, msg: 'Please enter a valid e-mail address' });
  });

  // Login is more lenient than registration: the zero-width space that is refused there is passed
  // over here. In the second case fullwidth `A` and U+0308 together give `Ä`, and the final dot is
  // dropped.
  it.each([
    ['A\u0308RGER@X.IO', 'Ärger@x.io'],
    ['\uFF21\u0308rger@x.io.', 'Ärger@x.io'],
    ['a\u200b@x.io', 'a@x.io'],
  ])('logs in with %s, answering the address as registered', async (sent, registered) => {
    const res = await login(sent, '12345678');
    expect(res.json()).toMatchObject({ result: true, user: { email: registered } });
  });

  it.each([
    ['a Cyrillic letter among Latin ones', 'p\u0430ypal@x.io'],
    ['a Cyrillic letter in a Latin label', 'ivan@exampl\u0435.com'],
    ['a Greek letter in a Latin label', 'ivan@mail.\u03BFrg'],
  ])('refuses an address with %s', async (_case, email) => {
    const res = await register({ name: 'B', email, password: '12345678' });
    expect(res.json()).toEqual({
      result: false,
      msg: 'The e-mail address mixes letters of different alphabets',
    });
  });

  it.each([
    ['wholly Cyrillic', 'иван@пример.рф'],
    ['each label in one script', 'ivan@пример.com'],
    ['Japanese kana and kanji', 'たなか太郎@example.jp'],
    ['Latin with digits and accents', 'zoë.2024@exämple.de'],
  ])('registers an address %s', async (_case, email) => {
    const res = await register({ name: 'B', email, password: '12345678' });
    expect(res.json()).toMatchObject({ result: true, user: { email } });
  });

  it.each([
    ['a direction override in the name', { name: 'Asha \u202Egnp.exe', email: '' }],
    ['a control character in the address', { name: 'B', email: 'b\u0007@x.io' }],
  ])('refuses %s with 400', async (_case, fields) => {
    // Neither case gives a password, so the empty one stands. The 400 tells this refusal from the
    // one for a short password, which comes with status 200.
    const res = await register({ password: '', ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });
});

describe('attempts over the limit', () => {
  // Attempts are counted in real time here, so the tries of one test have to fall within the same
  // minute.
  const limited = testServer({
    rateLimits: {
      loginPerAccount: { max: 2, windowMs: 60_000 },
      loginPerAddress: { max: 4, windowMs: 60_000 },
      automaticRegisterPerAddress: { max: 2, windowMs: 60_000 },
    },
  });
  afterAll(limited.cleanup);
  // `remoteAddress` lets one test act as several clients. Each test keeps to its own range
  // (10.0.0, 10.0.1, 10.0.2), so that no test uses up another's tries.
  const from = (remoteAddress: string, url: string, fields: Record<string, string>) =>
    limited.app.inject({
      method: 'POST',
      url,
      headers: FORM,
      payload: userForm(fields),
      remoteAddress,
    });
  // This server has no registered accounts, so the tests also show that tries for unknown
  // addresses are counted.
  const tryLogin = (remoteAddress: string, email: string) =>
    from(remoteAddress, '/api/login', { email, password: 'wrong password' });

  const expectRefused = (res: Awaited<ReturnType<typeof tryLogin>>) => {
    expect(res.statusCode).toBe(429);
    // A missing header fails too, since `Number(undefined)` is NaN and not greater than 0.
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    // A flooding client must connect anew for its next try.
    expect(res.headers.connection).toBe('close');
    expect(res.json()).toEqual({ result: false, msg: expect.stringMatching(/try again/) });
  };

  // Three clients make one try each, far from the four allowed per address, so only the account's
  // limit of two can refuse the third. `RAVI` has to count as `ravi` for that.
  it('refuses logins to one account, from any address, in the app shape', async () => {
    expect((await tryLogin('10.0.0.1', 'ravi@x.io')).json().result).toBe(false);
    expect((await tryLogin('10.0.0.2', 'RAVI@x.io')).statusCode).toBe(200);
    expectRefused(await tryLogin('10.0.0.3', 'ravi@x.io'));
  });

  // Four accounts get one try each, below the two allowed per account, so the fifth try is refused
  // for its address alone. The same account is then let through from another client.
  it('refuses logins from one address, to any account', async () => {
    for (const email of ['a@x.io', 'b@x.io', 'c@x.io', 'd@x.io']) {
      expect((await tryLogin('10.0.1.1', email)).statusCode).toBe(200);
    }
    expectRefused(await tryLogin('10.0.1.1', 'e@x.io'));
    expect((await tryLogin('10.0.1.2', 'e@x.io')).statusCode).toBe(200);
  });

  it('refuses automatic registrations from one address', async () => {
    const device = () =>
      from('10.0.2.1', '/api/register', { name: 'User', email: '', password: '' });
    expect((await device()).json().result).toBe(true);
    expect((await device()).json().result).toBe(true);
    expectRefused(await device());
  });
});

describe('the apply question on all-qualifications', () => {
  let userId: number;
  let deviceId: number;

  beforeAll(async () => {
    userId = (
      await register({ name: 'Ravi', email: 'ravi@example.com', password: '12345678' })
    ).json().user.id;
    deviceId = (await register({ name: 'User', email: '', password: '', adid: 'x' })).json().user
      .id;
  });

  const ask = (id: string, email: string) =>
    post('/api/all-qualifications', new URLSearchParams({ id, email }).toString());

  it('offers the in-app form to a registered user with an address', async () => {
    const res = await ask(String(userId), 'Ravi@example.com');
    const body = res.json();
    expect(body).toMatchObject({ result: true, url: null, id: userId });
    expect(body.data.length).toBeGreaterThanOrEqual(6);
    // `Object.keys` keeps the order of the keys, so this fixes their order as well as their names.
    expect(Object.keys(body.data[0])).toEqual(['id', 'name', 'icon']);
  });

  it('refuses the question sent as multipart with 415', async () => {
    const boundary = 'b0undary';
    const res = await post(
      '/api/all-qualifications',
      `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${userId}\r\n--${boundary}--\r\n`,
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
    );
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });

  // The arguments are functions because the table is built while the tests are collected, before
  // `beforeAll` has set the ids; plain values would read `undefined`.
  it.each([
    ['an automatic registration', () => [String(deviceId), '']],
    ['nobody logged in', () => ['0', 'null']],
    ['an unknown user', () => ['987654', 'ravi@example.com']],
    ['an address of another user', () => [String(userId), 'asha@example.com']],
  ])('sends %s to the outside page', async (_case, args) => {
    const [id, email] = args();
    const res = await ask(id, email);
    expect(res.json()).toEqual({
      result: false,
      url: expect.stringMatching(/^https:\/\//),
      id: Number(id),
      data: [],
    });
  });
});

describe('malformed account requests', () => {
  // Only the 4xx range is checked, as the cases break different rules. The long form has over
  // 17,000 bytes, above the form parser's 16,384 but below the server's general body limit of 64
  // KB. `%FF` can never occur in UTF-8, and `%C3` starts a two-byte character whose second byte is
  // missing.
  it.each([
    ['no body', '/api/register', '', {}],
    [
      'JSON instead of a form',
      '/api/register',
      '{"email":"a@b.c","password":"12345678"}',
      { 'content-type': 'application/json' },
    ],
    ['a missing password', '/api/login', 'email=a%40b.c', FORM],
    ['a key sent twice', '/api/login', 'email=a%40b.c&email=b%40c.d&password=x', FORM],
    [
      'a form over 16 KB',
      '/api/register',
      `email=a%40b.c&password=12345678&bio=${'x'.repeat(17000)}`,
      FORM,
    ],
    [
      'a Latin-1 form',
      '/api/login',
      'email=a%40b.c&password=x',
      { 'content-type': 'application/x-www-form-urlencoded; charset=iso-8859-1' },
    ],
    ['a password that is not UTF-8', '/api/login', 'email=a%40b.c&password=ab%FFcd', FORM],
    ['a field name that is not UTF-8', '/api/login', 'email=a%40b.c&password=x&%C3=1', FORM],
    ['a text id in the apply question', '/api/all-qualifications', 'id=five&email=a%40b.c', FORM],
    ['an apply question without email', '/api/all-qualifications', 'id=5', FORM],
  ])('answers %s with a 4xx and a reason', async (_case, url, payload, headers) => {
    const res = await post(url, payload, headers as Record<string, string>);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });
});

describe('passwords that are not UTF-8', () => {
  beforeAll(async () => {
    // The password really contains U+FFFD, the character lenient decoders put in place of bad
    // bytes. If the server decoded that way, `pass%FFword` would open this account.
    await register({ name: 'R', email: 'replacement@x.io', password: 'pass\uFFFDword' });
  });

  it('logs in with the password as sent, U+FFFD and all', async () => {
    const res = await post('/api/login', 'email=replacement%40x.io&password=pass%EF%BF%BDword');
    expect(res.json().result).toBe(true);
  });

  // The raw case has to be a Buffer: as a string, `\xff` would be sent as the two valid bytes C3
  // BF.
  it.each([
    ['escaped', Buffer.from('email=replacement%40x.io&password=pass%FFword')],
    ['as a raw byte', Buffer.from('email=replacement%40x.io&password=pass\xffword', 'latin1')],
  ])(
    'refuses a byte that is not UTF-8, %s, rather than reading it as U+FFFD',
    async (_case, body) => {
      for (const url of ['/api/login', '/api/register']) {
        const res = await app.inject({ method: 'POST', url, headers: FORM, payload: body });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ result: false, msg: expect.stringMatching(/UTF-8/) });
      }
    },
  );
});

describe('a database at its bound', () => {
  it('refuses new registrations with 507, while accounts still log in and apply', async () => {
    const first = testServer();
    const payload = userForm({ name: 'Asha', email: 'asha@x.io', password: 'correct horse' });
    const asha = (
      await first.app.inject({ method: 'POST', url: '/api/register', headers: FORM, payload })
    ).json().user as { id: number };
    // Closing the server closes its database, so the next one opens the file with the account
    // already in it.
    await first.app.close();

    // For the first registration below to be refused, the file must already have reached these
    // 65,536 bytes; no test data is added to fill it.
    const full = testServer({ dbFile: first.dbFile, maxDatabaseBytes: 64 * 1024 });
    try {
      const send = (url: string, fields: Record<string, string>) =>
        full.app.inject({ method: 'POST', url, headers: FORM, payload: userForm(fields) });
      for (const fields of [
        { name: 'B', email: 'b@x.io', password: 'correct horse' },
        { name: 'User', email: '', password: '' },
      ]) {
        const refused = await send('/api/register', fields);
        expect(refused.statusCode).toBe(507);
        expect(refused.json()).toEqual({ result: false, msg: expect.stringMatching(/no room/) });
      }
      const login = await send('/api/login', { email: 'asha@x.io', password: 'correct horse' });
      expect(login.json()).toMatchObject({ result: true, user: { id: asha.id } });
      // The application is accepted by the same server that refuses registrations, so the bound
      // must not be applied to this route.
      const application = multipartBody([
        ...Object.entries({
          name: 'Asha',
          email: 'asha@x.io',
          mobile: '9876543210',
          category_id: '1',
          job_post_id: '1',
          qualification_id: '5',
          user_id: String(asha.id),
        }).map(([name, value]) => ({ name, value })),
        { name: 'cv', filename: 'cv.pdf', content: FIXTURES.pdf },
      ]);
      const applied = await full.app.inject({
        method: 'POST',
        url: '/api/post-application-form',
        ...application,
      });
      expect(applied.json()).toMatchObject({ result: true });
    } finally {
      // The second server goes first, because it works on the database file that belongs to
      // `first`.
      await full.cleanup();
      await first.cleanup();
    }
  });
});
