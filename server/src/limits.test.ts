/*
 * Checks the server's limits on time, size, connections and uploads, mostly over real loopback
 * sockets written to in raw bytes, since an ordinary client will not stop in mid-body, break the
 * HTTP syntax or refuse to read. A test starts a server with `listening`, builds a request with
 * `head` or `halfSent`, sends it with `raw` and checks the status and the JSON body. It then often
 * polls the upload directory or the connection count, because those can change after the answer
 * has gone out. Sockets and servers are gathered in two shared lists, and `afterEach` ends the
 * sockets before the servers.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { TimeLimits } from './app';
import { FIXTURES, FORM, multipartBody, testServer, type Part } from './testSupport';

/**
 * The entries keep the order written here, so in `APPLICATION` these text parts come before the
 * file.
 */
const TEXT_PARTS: Part[] = Object.entries({
  name: 'Asha Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  category_id: '1',
  job_post_id: '1',
  qualification_id: '5',
  user_id: '0',
}).map(([name, value]) => ({ name, value }));

/**
 * The zero bytes follow the PDF fixture, so its signature at the start still matches in
 * `detectFileKind`. They make the body long enough that a request cut after 2,000 bytes, or 1,000
 * bytes before its end, stops inside the file part.
 */
const APPLICATION = multipartBody([
  ...TEXT_PARTS,
  { name: 'cv', filename: 'cv.pdf', content: Buffer.concat([FIXTURES.pdf, Buffer.alloc(64_000)]) },
]);

/**
 * Filled by the tests that start a server and emptied after each test, so that no server outlives
 * the test that made it.
 */
let cleanups: (() => Promise<void>)[] = [];
const sockets: Socket[] = [];
// The sockets go first: a Node server that is closing waits for its open connections, and several
// tests leave a stalled one behind.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(cleanups.map((cleanup) => cleanup()));
  cleanups = [];
});

/**
 * Port 0 lets the system pick a free port, which is then read back from the server. The clean-up
 * is registered before `listen`, so it runs even when listening fails.
 */
async function listening(options: Parameters<typeof testServer>[0] = {}) {
  const server = testServer(options);
  cleanups.push(server.cleanup);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  return { ...server, port: address.port };
}

/**
 * `headers` is the status line and the header lines as one text, which the tests search with
 * patterns. `status` is NaN when no status line arrived.
 */
interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/**
 * Sends raw bytes and reads the first answer: until its body is complete (by its
 * Content-Length), the server closes the connection, or, at the latest, `ms` have passed (then
 * the status is NaN, so that the test fails on what it asserts rather than on its timeout).
 */
function raw(
  port: number,
  data: Buffer | string,
  options: { ms?: number; localAddress?: string } = {},
): Promise<RawAnswer> {
  // Settling the promise does not close the socket. It stays open until the server closes it or
  // `afterEach` destroys it, which lets a stalled upload go on holding its slot.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: options.localAddress });
    sockets.push(socket);
    const chunks: Buffer[] = [];
    // Gives undefined while the header block or part of the body is still to come. It is run again
    // on every chunk over all the bytes so far, so it does not matter where the chunks are split.
    const answer = (): RawAnswer | undefined => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end === -1) return undefined;
      const headers = text.slice(0, end);
      const body = text.slice(end + 4);
      const length = Number(/content-length: (\d+)/i.exec(headers)?.[1] ?? NaN);
      // Written as a negated `>=` because an answer without Content-Length gives NaN, and each
      // comparison with NaN is false. Such an answer therefore counts as incomplete, and only the
      // close or the timer ends the wait.
      if (!(Buffer.byteLength(body) >= length)) return undefined;
      return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1]), headers, body };
    };
    const timer = setTimeout(() => finish(), options.ms ?? 5000);
    // Can run more than once, for example on the full answer and again on the close; only the
    // first call settles the promise. With no bytes received the text is empty, the pattern finds
    // nothing and the status becomes NaN.
    const finish = () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      const [headers, body = ''] = text.split('\r\n\r\n');
      resolve(
        answer() ?? { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1]), headers, body },
      );
    };
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      if (answer()) finish();
    });
    // A connection can be reset just after the server has answered, so an error that follows some
    // bytes still yields them. An error before the first byte rejects.
    socket.on('error', (error) => (chunks.length > 0 ? finish() : reject(error)));
    // A close without an answer resolves with a NaN status instead of rejecting, which the test of
    // the connection caps relies on.
    socket.on('close', finish);
    socket.write(data);
  });
}

/**
 * The declared length is a parameter of its own, so a caller can announce more bytes than it
 * sends. That is how `halfSent` leaves the server waiting for the rest.
 */
const head = (path: string, headers: Record<string, string>, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('') +
  `Content-Length: ${length}\r\n\r\n`;

/** The first `sent` bytes of a request whose declared length is its whole body. */
const halfSent = (path: string, headers: Record<string, string>, body: Buffer, sent: number) =>
  Buffer.concat([Buffer.from(head(path, headers, body.length)), body.subarray(0, sent)]);

/**
 * Polls every 20 ms and throws once `ms` have passed, so a condition that is never met fails with
 * its own message.
 */
async function waitFor(condition: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The time limits set in these tests are 300 and 400 ms, so the interval between checks has to be
 * well below that for a test to end soon after its limit.
 */
const FAST: Partial<TimeLimits> = { checkEveryMs: 50 };

describe('a body that stops arriving', () => {
  const form = Buffer.from('email=asha%40example.com&password=correct+horse');
  // The two request-limit cases and the quiet-limit case each shorten one limit only, so the 408
  // can be put down to that limit.
  it.each<[string, Partial<TimeLimits>, string, Record<string, string>, Buffer]>([
    ['a form, over the request limit', { requestMs: 400 }, '/api/login', FORM, form],
    [
      'an upload, over the request limit',
      { requestMs: 400 },
      '/api/post-application-form',
      APPLICATION.headers,
      APPLICATION.payload,
    ],
    [
      'an upload, over the quiet limit',
      { idleMs: 300 },
      '/api/post-application-form',
      APPLICATION.headers,
      APPLICATION.payload,
    ],
  ])('answers %s with 408 and leaves no file', async (_case, limits, path, headers, body) => {
    // The limits of the case are spread over `FAST`, and whatever neither of them names is left to
    // the server's defaults.
    const { port, uploadDir } = await listening({ timeLimits: { ...FAST, ...limits } });
    const started = Date.now();
    // The upload stops 1,000 bytes short of its end. The form is only 47 bytes long, so the end
    // index is -953, which `subarray` clamps to the start: that case sends its headers and no body
    // at all.
    const answer = raw(port, halfSent(path, headers, body, body.length - 1000));
    if (path.endsWith('form')) {
      // The file is written as it arrives, not held until the body is complete.
      await waitFor(() => readdirSync(uploadDir).some((name) => name.endsWith('.part')));
    }
    const { status, body: text } = await answer;
    expect(status).toBe(408);
    expect(JSON.parse(text)).toEqual({ result: false, msg: expect.any(String) });
    // The bound lies well above the 300 and 400 ms limits but below the 5 seconds after which
    // `raw` gives up by itself.
    expect(Date.now() - started).toBeLessThan(2000);
    // The answer may reach the client before the partial file is gone, so the directory is polled
    // rather than read once.
    await waitFor(() => readdirSync(uploadDir).length === 0);
  });

  // The first upload stalls and keeps the only slot. The second is cut at 2,000 bytes as well, so
  // its 503 has to come without waiting for the rest of its body.
  it('refuses an upload with 503 while the allowed number are in flight', async () => {
    const { port, uploadDir } = await listening({ maxUploadsInFlight: 1, timeLimits: FAST });
    const path = '/api/post-application-form';
    const stalled = raw(port, halfSent(path, APPLICATION.headers, APPLICATION.payload, 2000));
    // The file in the directory shows that the first upload has been taken in. Without this wait
    // the second request could arrive first and take the slot.
    await waitFor(() => readdirSync(uploadDir).length === 1);
    const refused = await raw(port, halfSent(path, APPLICATION.headers, APPLICATION.payload, 2000));
    expect(refused.status).toBe(503);
    expect(refused.headers).toMatch(/retry-after: 5/i);
    expect(JSON.parse(refused.body)).toEqual({ result: false, msg: expect.any(String) });
    void stalled.catch(() => undefined); // ended by the test's clean-up
  });
});

describe('a restart after an interrupted upload', () => {
  // The first server stores one real application and closes; its file is the one with a row. Two
  // made-up names, a `.part` and a `.pdf` without a row, must go at the next start, while
  // `notes.txt`, which is no upload name, must stay.
  it('removes partial files and files without a row, and keeps the rest', async () => {
    const first = testServer();
    const stored = await first.app.inject({
      method: 'POST',
      url: '/api/post-application-form',
      ...APPLICATION,
    });
    expect(stored.statusCode).toBe(200);
    await first.app.close();
    const kept = readdirSync(first.uploadDir);
    const leftovers = [
      '5b1f7c7e-1d2a-4c1b-9a55-0a7c3e1f2b3d.part',
      '5b1f7c7e-1d2a-4c1b-9a55-0a7c3e1f2b3d.pdf',
    ];
    for (const name of [...leftovers, 'notes.txt']) writeFileSync(join(first.uploadDir, name), 'x');

    // Starts on the same database and directory. The directory is read right after this call
    // without a wait, so the removal has to be finished when `testServer` returns.
    const again = testServer({ dbFile: first.dbFile, uploadDir: first.uploadDir });
    cleanups.push(again.cleanup, first.cleanup);
    expect(readdirSync(first.uploadDir).sort()).toEqual([...kept, 'notes.txt'].sort());
    expect(leftovers.some((name) => existsSync(join(first.uploadDir, name)))).toBe(false);
  });
});

describe('refusals that come before any route', () => {
  // The refusals arise at different stages, which is why each has its own row: Fastify's address
  // decoding, Node's parser, the missing Host, the `Expect` header and CONNECT. The 20,000 byte
  // header is over Node's default limit of 16 KiB. All have to come out in the one shape `{result:
  // false, msg}`.
  it.each([
    [
      'a broken escape in the address',
      `GET /images/icons/%ZZ.svg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
    ],
    [
      'oversized headers',
      `GET /api/jobs HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'an HTTP/1.1 request without Host',
      'GET /api/jobs HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an expectation other than 100-continue',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 0\r\n\r\n',
      417,
    ],
    ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405],
  ])('answers %s in the JSON shape', async (_case, request, status) => {
    const { port } = await listening();
    const answer = await raw(port, request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(answer.body)).toEqual({ result: false, msg: expect.any(String) });
  });
});

describe('connections', () => {
  // `Connection: close` makes the server end the connection after the answer, so a served request
  // gives its place back.
  const GET = 'GET /api/categories HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
  // Asks the server, not the clients, because a connection counts against the caps until the
  // server itself has let go of it.
  const openConnections = (app: {
    server: { getConnections: (cb: (e: Error | null, n: number) => void) => void };
  }) =>
    new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));

  // Waits until fewer than `count` connections are left; a call with 3 returns at 2. Unlike
  // `waitFor` it returns quietly when the time is up, so the caller has to assert the outcome.
  async function connectionsBelow(
    app: Parameters<typeof openConnections>[0],
    count: number,
    ms = 3000,
  ) {
    const end = Date.now() + ms;
    while ((await openConnections(app)) >= count && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** A connection that sends nothing: held open by the server until it times out. */
  const idle = (port: number, localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      // Resolves when the TCP connection is made, which does not yet show that the server keeps
      // it.
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      sockets.push(socket);
      socket.on('error', reject);
    });

  // Two connections from the first address reach its cap of 2, and one from a second address
  // brings the total to 3. The clients bind to different loopback addresses, so the system has to
  // allow that, as Linux does.
  it('closes connections over the cap per address and in all, and no others', async () => {
    const server = await listening({ connectionLimits: { perAddress: 2, total: 3 } });
    const { app, port } = server;
    await idle(port, '127.0.0.1');
    await idle(port, '127.0.0.1');
    await waitFor(() => app.server.listening);
    // A third from the same address is closed without an answer; another address gets in.
    expect((await raw(port, GET, { localAddress: '127.0.0.1' })).status).toBeNaN();
    const other = await idle(port, '127.0.0.2');
    // The total is reached: nobody else gets in.
    expect((await raw(port, GET, { localAddress: '127.0.0.3' })).status).toBeNaN();
    other.destroy();
    // The server notices the hang-up a little later, so the test waits for the count to fall to 2
    // before it tries the freed place.
    await connectionsBelow(app, 3);
    expect((await raw(port, GET, { localAddress: '127.0.0.3' })).status).toBe(200);
  });

  it('closes a connection whose answer the client does not read', async () => {
    const { app, port } = await listening({ timeLimits: { idleMs: 300, checkEveryMs: 50 } });
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => undefined);
    // More answer than the socket buffers hold (16 job lists, as many as may wait); the client
    // never reads any of it.
    socket.pause();
    socket.write('GET /api/jobs HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(16));
    await waitFor(() => socket.bytesWritten > 0);
    // 100 ms is well within the quiet limit of 300 ms, so the connection must still be counted
    // here. That makes the later count of 0 the work of the limit and not of an early failure.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await openConnections(app)).toBe(1);
    await connectionsBelow(app, 1, 10_000);
    expect(await openConnections(app)).toBe(0);
  });
});

// Pipelining means sending further requests before the earlier answers have come, so they queue up
// on one connection.
describe('pipelined requests', () => {
  /** Sends `count` requests in one write and reads until the server closes the connection. */
  const pipelined = (port: number, count: number) =>
    new Promise<number>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      sockets.push(socket);
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        // Splitting gives one piece more than there are answers: 16 answers make 17 pieces.
        // Reading as latin1 turns each byte into one character, so no byte sequence can fail to
        // decode.
        resolve(Buffer.concat(chunks).toString('latin1').split('HTTP/1.1 200 OK').length - 1);
      });
      // Only the last request asks for the close, as the server would otherwise keep the
      // connection open and the promise would wait for its time-out.
      const last = 'GET /api/categories HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
      socket.write('GET /api/categories HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(count - 1) + last);
    });

  it('answers as many as may wait, and closes a connection that sends more', async () => {
    const { port } = await listening();
    expect(await pipelined(port, 16)).toBe(16);
    // An upper bound, not an exact count: closing the connection can also discard answers that
    // were not yet delivered.
    expect(await pipelined(port, 200)).toBeLessThanOrEqual(16);
  });

  // 40 requests are more than the 16 that may wait, so this fails if answered requests went on
  // counting against the connection.
  it('keeps serving a connection that asks one request at a time', async () => {
    const { port } = await listening();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const used = new Set<unknown>();
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      statuses.push(
        await new Promise<number>((resolve, reject) =>
          get({ port, host: '127.0.0.1', path: '/api/categories', agent }, (response) => {
            // One distinct socket at the end proves that all 40 requests shared a connection; with
            // a new one each time the test would show nothing.
            used.add(response.socket);
            // The body has to be read to its end, or `end` is not emitted and the agent does not
            // get the socket back for the next request.
            response.resume().on('end', () => resolve(response.statusCode ?? 0));
          }).on('error', reject),
        ),
      );
    }
    // The agent's kept-alive socket is not in `sockets`, so it is closed here.
    agent.destroy();
    expect(statuses).toEqual(Array(40).fill(200));
    expect(used.size).toBe(1);
  });
});

describe('upload slots', () => {
  const path = '/api/post-application-form';
  const stall = (port: number, localAddress: string) =>
    void raw(port, halfSent(path, APPLICATION.headers, APPLICATION.payload, 2000), {
      localAddress,
      ms: 60_000,
    }).catch(() => undefined); // ended by the test's clean-up

  // Two stalled uploads use up the share of the first address while one of the three slots stays
  // free. The third upload from that address is refused all the same, and a complete one from
  // another address takes the free slot.
  it('gives one address no more than its share of the slots', async () => {
    const { port, uploadDir } = await listening({
      maxUploadsInFlight: 3,
      uploadLimits: { slotsPerAddress: 2 },
      timeLimits: FAST,
    });
    stall(port, '127.0.0.1');
    stall(port, '127.0.0.1');
    await waitFor(() => readdirSync(uploadDir).length === 2);
    const third = await raw(port, halfSent(path, APPLICATION.headers, APPLICATION.payload, 2000));
    expect(third.status).toBe(503);
    expect(third.headers).toMatch(/retry-after: 5/i);
    const other = await raw(
      port,
      Buffer.concat([
        Buffer.from(head(path, APPLICATION.headers, APPLICATION.payload.length)),
        APPLICATION.payload,
      ]),
      { localAddress: '127.0.0.2' },
    );
    expect(other.status).toBe(200);
  });

  it('cuts off an upload slower than the least rate and leaves no file', async () => {
    // No byte after the first 2,000: the quiet limit (30 s by default) is far off.
    const { port, uploadDir } = await listening({
      uploadLimits: { minBytesPerSecond: 1000, rateWindowMs: 200 },
    });
    // `raw` is given 10 seconds rather than its usual 5, so that its own timer does not end the
    // wait first.
    const answer = await raw(port, halfSent(path, APPLICATION.headers, APPLICATION.payload, 2000), {
      ms: 10_000,
    });
    expect(answer.status).toBe(408);
    // The text is compared in full because the other time limits answer 408 too; only the message
    // tells which of them ended the upload.
    expect(JSON.parse(answer.body)).toEqual({
      result: false,
      msg: 'the upload arrived too slowly',
    });
    await waitFor(() => readdirSync(uploadDir).length === 0);
  });
});
