/*
 * Sends injected requests to one shared test server to check the job lists, pictures, cross-origin
 * headers, caching and compression, and drives the answer cache once by itself. The tests share
 * one database, and one of them renames a post, so later tests see the changed data. Bodies and
 * ETags are therefore compared with answers fetched in the same test, not with fixed copies.
 */
import Database from 'better-sqlite3';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { answerCache } from './answerCache';
import { PUBLIC_URL, testServer } from './testSupport';

const server = testServer();
const { app } = server;
afterAll(server.cleanup);

const get = async (url: string) => app.inject({ url });

/**
 * The order counts as well: Object.keys is compared with this list as an array.
 */
const POST_KEYS = [
  'id',
  'companyName',
  'salaryRange',
  'job_type_id',
  'jobType',
  'jobTitle',
  'companyLogo',
  'position',
  'jobDescription',
  'companyLocation',
  'created_at',
  'category_id',
  'Author',
  'categoryName',
  'authorPic',
];

describe('job posts', () => {
  it('lists every post, newest first, with the keys the app reads', async () => {
    const { data } = (await get('/api/jobs')).json();
    expect(data.length).toBeGreaterThanOrEqual(60);
    const full = data.find((post: { tags?: unknown }) => Array.isArray(post.tags));
    expect(Object.keys(full)).toEqual([...POST_KEYS, 'tags']);
    expect(full.companyLogo.startsWith(`${PUBLIC_URL}/images/logos/`)).toBe(true);
    // Posts without a date have no place in a time order, so they are left out of the check.
    const dated = data.filter((p: { created_at: string | null }) => p.created_at !== null);
    const times = dated.map((p: { created_at: string }) => Date.parse(p.created_at));
    // sort works in place; without the copy the array would be compared with itself and pass in
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('splits the posts among the qualifications', async () => {
    const all = (await get('/api/jobs')).json().data;
    const qualifications = (
      await app.inject({ method: 'POST', url: '/api/all-qualifications' })
    ).json().data as { id: number }[];
    const lists = await Promise.all(
      qualifications.map(
        async ({ id }) => (await get(`/api/jobs-by-qualification/${id}`)).json().data,
      ),
    );
    // Equal id lists mean that each post is under exactly one qualification, since a missing or
    // repeated post would change the length. The default sort orders numbers as text (10 before
    // 2), which does no harm because both sides use it.
    expect(
      lists
        .flat()
        .map((p: { id: number }) => p.id)
        .sort(),
    ).toEqual(all.map((p: { id: number }) => p.id).sort());
    expect(lists.filter((list) => list.length > 0).length).toBeGreaterThanOrEqual(6);
    // At least one qualification must have no posts, so the empty list is covered too.
    expect(lists.some((list) => list.length === 0)).toBe(true);
  });

  it('gives an empty list for an unknown qualification', async () => {
    const res = await get('/api/jobs-by-qualification/424242');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: [] });
  });

  // All but 'abc' would get through a bare Number() call, and the last is too large to be held
  // exactly.
  it.each(['abc', '1.5', '-1', '1e3', '99999999999999999999'])(
    'refuses the qualification id %s with a 400',
    async (id) => {
      const res = await get(`/api/jobs-by-qualification/${id}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
    },
  );
});

describe('categories, qualifications and their pictures', () => {
  // An empty body must be accepted whatever its label, even as JSON, where empty text does not
  // parse.
  it.each([
    {},
    { 'content-type': 'text/plain;charset=UTF-8' },
    { 'content-type': 'application/json' },
  ])('lists the qualifications for an empty POST labelled %o', async (headers) => {
    const res = await app.inject({ method: 'POST', url: '/api/all-qualifications', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.length).toBeGreaterThanOrEqual(6);
  });

  // The loaders are functions so that the requests run inside the tests, not while the cases are
  // being collected.
  it.each([
    ['categories', () => get('/api/categories')],
    ['qualifications', () => app.inject({ method: 'POST', url: '/api/all-qualifications' })],
  ])('lists the %s with icons that load', async (_name, load) => {
    const { data } = (await load()).json();
    expect(data.length).toBeGreaterThanOrEqual(6);
    for (const item of data) {
      expect(Object.keys(item)).toEqual(['id', 'name', 'icon']);
      // Icon addresses are absolute; the public prefix is cut off because inject is given paths of
      // the app.
      const icon = await get(item.icon.replace(PUBLIC_URL, ''));
      expect(icon.statusCode).toBe(200);
      expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('serves the company logos of the posts and the default avatar', async () => {
    const { data } = (await get('/api/jobs')).json();
    const logo = data.find((p: { companyLogo: string | null }) => p.companyLogo).companyLogo;
    expect((await get(logo.replace(PUBLIC_URL, ''))).statusCode).toBe(200);
    const avatar = await get('/images/default-avatar.png');
    expect(avatar.headers['content-type']).toBe('image/png');
    // The PNG signature, so the bytes are checked as well as the label.
    expect(avatar.rawPayload.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  });

  // 'mba' is a known icon, but not as .png. The encoded slash keeps "..%2Fx.svg" a single path
  // segment.
  it.each([
    '/images/icons/nothing.svg',
    '/images/icons/mba.png',
    '/images/logos/..%2Fx.svg',
    '/api/nothing',
  ])('answers %s with a 404 and a reason', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json().result).toBe(false);
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost.evil.example', false],
    ['https://localhost:8443', false],
    ['https://jobs.example.com', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    const res = await app.inject({ url: '/api/jobs', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('the cached list of posts', () => {
  it('answers a known ETag with 304 and no body', async () => {
    const first = await get('/api/jobs');
    const etag = first.headers.etag as string;
    // The pattern allows no W/ prefix, so the tag must be a strong one.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await app.inject({ url: '/api/jobs', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A 304 must not disturb the kept answer: a request without the tag still gets the full body.
    expect((await get('/api/jobs')).body).toBe(first.body);
  });

  it('gives the new list once the posts have changed', async () => {
    const before = await get('/api/jobs');
    // The write goes through a second connection to the same file, so the app has to notice a
    // change it did not make itself.
    const db = new Database(server.dbFile);
    db.prepare("UPDATE job_posts SET job_title = 'Night Nurse' WHERE id = 1").run();
    db.close();
    // Sending the old tag is the point: a stale list would be answered with 304 here.
    const after = await app.inject({
      url: '/api/jobs',
      headers: { 'if-none-match': before.headers.etag as string },
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.json().data.find((post: { id: number }) => post.id === 1).jobTitle).toBe(
      'Night Nurse',
    );
  });
});

describe('compressed answers', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // Where br and gzip weigh the same, br wins; q=0.5 puts br behind gzip, whose weight defaults to
  // 1. An encoding that is not offered, such as deflate, gives the plain body instead of an error.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
  ])('answers Accept-Encoding %s in %s', async (accept, encoding) => {
    const plain = await get('/api/jobs');
    for (const url of ['/api/jobs', '/api/jobs-by-qualification/5']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
      // The full list must carry Vary even when sent plain, because another Accept-Encoding would
      // have got other bytes from the same address. The list by qualification needs it only when
      // compressed.
      if (url === '/api/jobs' || encoding !== 'none') {
        expect(res.headers.vary).toMatch(/accept-encoding/i);
      }
      const body = decode[encoding](res.rawPayload).toString('utf8');
      if (url === '/api/jobs') {
        expect(body).toBe(plain.body);
        // The tag stays the same across encodings, so it stands for the content, not for the bytes
        // sent.
        expect(res.headers.etag).toBe(plain.headers.etag);
      } else {
        // Qualification 5 must therefore have posts in the test data.
        expect(JSON.parse(body).data.length).toBeGreaterThan(0);
      }
    }
  });

  it('compresses the kept list once for each encoding until the data changes', () => {
    let version = 1;
    const made: string[] = [];
    // The cache is given a builder, a version function and the encoders; raising version is how
    // this test says that the data changed.
    const cache = answerCache(
      () => ({ data: [version] }),
      () => version,
      {
        // The comma expression records the call and still returns a Buffer.
        br: (body) => (made.push(`br ${body}`), Buffer.from('b')),
        gzip: (body) => (made.push(`gzip ${body}`), Buffer.from('g')),
      },
    );
    for (let i = 0; i < 3; i++) cache().encoded('br');
    cache().encoded('gzip');
    version = 2;
    cache().encoded('br');
    cache().encoded('br');
    // Six calls lead to three compressions: br and gzip once each for version 1, then br once for
    // version 2. There is no second gzip entry because nobody asked for gzip after the change.
    expect(made).toEqual(['br {"data":[1]}', 'gzip {"data":[1]}', 'br {"data":[2]}']);
  });
});
