// npm run backend:load — the reference backend under load, on loopback, in about three minutes.
// Each figure is the median of several rounds (LOAD_ROUNDS), taken in turns with its yardstick,
// so that a busy moment of a shared machine does not decide it. Prints the figures and exits
// with 1 when a goal is missed. LOAD_ONLY=jobs,owner,... runs some of them.
import autocannon, { type Result } from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIXTURES, multipartBody } from '../src/testSupport';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 2);
const ROUNDS = Math.max(1, Number(process.env.LOAD_ROUNDS ?? 5));
const ONLY = process.env.LOAD_ONLY?.split(',');
const MB = 1024 * 1024;

// Every child process and every folder made here goes when this process ends, however it ends.
const children = new Set<ChildProcess>();
const folders = new Set<string>();
const cleanUp = () => {
  for (const child of children) child.kill('SIGKILL');
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
};
process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

setTimeout(() => {
  console.error('The load check ran out of time');
  process.exit(2);
}, 900_000).unref();

// The servers listen on LOAD_PORT (or PORT) and the port after it; 0 or neither: free ports.
const PORT_TEXT = process.env.LOAD_PORT ?? process.env.PORT ?? '0';
if (!/^\d+$/.test(PORT_TEXT) || Number(PORT_TEXT) > 65534) {
  console.error(`LOAD_PORT is not a port: ${PORT_TEXT}`);
  process.exit(2);
}
const BASE_PORT = Number(PORT_TEXT);
const portAt = (offset: number) => (BASE_PORT === 0 ? 0 : BASE_PORT + offset);

interface Server {
  url: string;
  port: number;
  info: Record<string, unknown>;
  ask: (question: 'memory' | 'cpu' | 'connections') => Promise<number>;
  stop: () => Promise<void>;
}

async function startProcess(
  script: string,
  env: Record<string, string>,
  portOffset = 0,
): Promise<Server> {
  const child: ChildProcess = fork(fileURLToPath(new URL(script, import.meta.url)), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env, LOAD_LISTEN_PORT: String(portAt(portOffset)) },
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const info = await new Promise<Record<string, unknown>>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Record<string, unknown>));
    child.once('exit', (code) => reject(new Error(`${script} ended (${code})`)));
  });
  const port = info.port as number;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    info,
    ask: (question) =>
      new Promise((resolve) => {
        const listener = (message: { question?: string; value?: number }) => {
          if (message.question !== question) return;
          child.off('message', listener);
          resolve(message.value ?? NaN);
        };
        child.on('message', listener);
        child.send(question);
      }),
    // Waits for the process to end, so that the next server can take the same port.
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

/** A backend on a database of its own, in a folder removed when it stops. */
async function startServer(env: Record<string, string> = {}, portOffset = 0): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'jobs-load-'));
  folders.add(dir);
  const server = await startProcess('./serve.ts', { ...env, LOAD_DIR: dir }, portOffset);
  return {
    ...server,
    stop: async () => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
      folders.delete(dir);
    },
  };
}

const run = (options: autocannon.Options): Promise<Result> =>
  autocannon({ duration: SECONDS, ...options });
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const fixed = (n: number, digits = 2) => n.toFixed(digits);
const range = (values: number[], digits = 2) =>
  values.length > 1
    ? ` [${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)}]`
    : '';
const results: { figure: string; value: string; goal: string; met: boolean }[] = [];
const report = (figure: string, value: number, goal: string, met: boolean, detail = '') =>
  results.push({ figure, value: `${fixed(value)}${detail}`, goal, met });
const wanted = (name: string) => ONLY === undefined || ONLY.includes(name);

const upload = multipartBody([
  ...Object.entries({
    name: 'Load Test',
    email: 'load@example.com',
    mobile: '9876543210',
    category_id: '1',
    job_post_id: '1',
    qualification_id: '5',
    user_id: '0',
  }).map(([name, value]) => ({ name, value })),
  { name: 'cv', filename: 'cv.pdf', content: Buffer.concat([FIXTURES.pdf, Buffer.alloc(20_000)]) },
]);

const uploads = (url: string) =>
  run({
    url: `${url}/api/post-application-form`,
    method: 'POST',
    connections: 2,
    headers: upload.headers,
    body: upload.payload,
  });

const LOGIN_FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const loginFlood = (url: string) =>
  run({
    url: `${url}/api/login`,
    method: 'POST',
    connections: 100,
    headers: LOGIN_FORM,
    body: 'email=load%40example.com&password=correct+horse',
  });

/** One login from `localAddress`; its time in milliseconds and whether it logged in. */
const loginOnce = (port: number, localAddress: string, body: string) =>
  new Promise<{ ms: number; result: boolean }>((resolve, reject) => {
    const start = performance.now();
    request(
      { host: '127.0.0.1', port, localAddress, method: 'POST', path: '/api/login', agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ ms: performance.now() - start, result: text.includes('"result":true') });
        });
      },
    )
      .on('error', reject)
      .setHeader('content-type', LOGIN_FORM['content-type'])
      .end(body);
  });

/** Sends a login from `localAddress` and hangs up `ms` after it is sent, whatever came back. */
const hangUpLogin = (port: number, localAddress: string, body: string, ms: number) =>
  new Promise<void>((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${LOGIN_FORM['content-type']}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      () => setTimeout(() => socket.destroy(), ms),
    );
  });

/** Opens `count` uploads of a 10 MB file, sends 9 MB of each and stops sending. */
async function stalledUploads(port: number, count: number): Promise<Socket[]> {
  const body = multipartBody([
    {
      name: 'cv',
      filename: 'cv.pdf',
      content: Buffer.concat([FIXTURES.pdf, Buffer.alloc(10 * MB - 100)]),
    },
  ]);
  const head =
    `POST /api/post-application-form HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`;
  const sockets = Array.from({ length: count }, () => connect(port, '127.0.0.1'));
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          socket.on('error', () => resolve());
          socket.on('close', () => resolve());
          socket.write(head);
          socket.write(body.payload.subarray(0, 9 * MB), () => resolve());
        }),
    ),
  );
  return sockets;
}

/** How long the server keeps a connection whose answers the client never reads, in seconds. */
async function stalledReader(): Promise<number> {
  // The 16 answers that may wait on a connection fit in the socket buffers of loopback, which
  // leaves nothing waiting in the server: 1,000 may wait here (65 MB of job lists).
  const server = await startServer({ LOAD_WAITING_ANSWERS: '1000' }, 2);
  const socket = connect(server.port, '127.0.0.1');
  socket.on('error', () => undefined);
  socket.pause();
  socket.write('GET /api/jobs HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(1000));
  const start = performance.now();
  while ((await server.ask('connections')) === 0 && performance.now() - start < 5_000) {
    await settle(20);
  }
  while ((await server.ask('connections')) > 0 && performance.now() - start < 120_000) {
    await settle(250);
  }
  const seconds = (performance.now() - start) / 1000;
  socket.destroy();
  await server.stop();
  return seconds;
}
// Started first and left to run while the rest is measured: it costs the machine nothing.
const readerClosed = wanted('reader') ? stalledReader() : undefined;

// 1. The job list in each encoding against a bare node:http server answering the same bytes.
if (wanted('jobs')) {
  const server = await startServer();
  const plain = await startProcess('./plain.ts', { LOAD_SOURCE: server.url }, 1);
  const bytes = plain.info.bytes as Record<string, number>;
  const jobs = (url: string, accept: string, duration = SECONDS) =>
    run({
      url: `${url}/api/jobs`,
      connections: 50,
      headers: accept ? { 'accept-encoding': accept } : {},
      duration,
    });
  for (const accept of ['', 'gzip', 'br']) {
    await jobs(server.url, accept, 1);
    await jobs(plain.url, accept, 1);
    const ratios: number[] = [];
    const rates = { list: [] as number[], plain: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const list = (await jobs(server.url, accept)).requests.average;
      const bare = (await jobs(plain.url, accept)).requests.average;
      rates.list.push(list);
      rates.plain.push(bare);
      ratios.push(list / bare);
    }
    const ratio = median(ratios);
    report(
      `GET /api/jobs (${accept || 'no encoding'}) ÷ plain node:http, same bytes`,
      ratio,
      '≥ 0.8',
      ratio >= 0.8,
      `${range(ratios)} (${Math.round(median(rates.list))} ÷ ${Math.round(median(rates.plain))}/s; ` +
        `${bytes[accept]} bytes)`,
    );
  }
  await plain.stop();
  await server.stop();
}

// 2. Upload latency alone and during a flood of logins, refused over the limits or, with the
// limits lifted, every one hashed.
for (const limits of ['on', 'off']) {
  if (!wanted('uploads')) break;
  const server = await startServer({ LOAD_RATE_LIMITS: limits });
  await uploads(server.url);
  const ratios: number[] = [];
  let detail = '';
  for (let round = 0; round < Math.min(ROUNDS, 3); round++) {
    const idle = await uploads(server.url);
    const [during, flood] = await Promise.all([uploads(server.url), loginFlood(server.url)]);
    ratios.push(during.latency.average / idle.latency.average);
    detail =
      limits === 'on'
        ? `flood ${Math.round(flood.requests.average)}/s, ${flood.non2xx} of ${flood.requests.total} refused`
        : `${Math.round(flood.requests.average)} logins/s, ${flood.non2xx} refused, p99 ${flood.latency.p99} ms`;
    // The hashes still waiting are answered before the next round.
    await settle(limits === 'on' ? 0 : 2000);
  }
  const ratio = median(ratios);
  report(
    limits === 'on'
      ? 'upload latency during a login flood ÷ idle (mean)'
      : 'the same, rate limits lifted (every login hashed or refused 503)',
    ratio,
    '≤ 3',
    ratio <= 3,
    `${range(ratios)} (last round: ${detail})`,
  );
  await server.stop();
}

// 3. The owner's login while 20 other addresses send 30 failed logins each and hang up.
if (wanted('owner')) {
  const server = await startServer();
  const owner = 'email=load%40example.com&password=correct+horse';
  await loginOnce(server.port, '127.0.0.1', owner);
  // A failed login made before, as on a server that has been running: the hash that stands in
  // for unknown accounts' is made once, at the first of them.
  await loginOnce(server.port, '127.0.0.9', 'email=nobody%40example.com&password=guess');
  const times: number[] = [];
  const cpu: number[] = [];
  let refused = 0;
  for (let round = 0; round < Math.min(ROUNDS, 3); round++) {
    const cpuBefore = await server.ask('cpu');
    const flood = [];
    for (let address = 1; address <= 20; address++) {
      for (let i = 0; i < 30; i++) {
        const body = `email=nobody${round}-${i}%40example.com&password=guess-${i}`;
        flood.push(hangUpLogin(server.port, `127.0.${round + 1}.${address}`, body, 50));
      }
    }
    await settle(20);
    const login = await loginOnce(server.port, '127.0.0.1', owner);
    if (!login.result) refused++;
    times.push(login.ms / 1000);
    await Promise.all(flood);
    await settle(1500);
    cpu.push((await server.ask('cpu')) - cpuBefore);
  }
  const seconds = median(times);
  report(
    "owner's login during 600 hung-up logins from 20 addresses (s)",
    seconds,
    '≤ 2',
    seconds <= 2 && refused === 0,
    `${range(times)} (${refused} not logged in; server CPU ${fixed(median(cpu), 1)} s a round)`,
  );
  await server.stop();
}

// 4. Memory with 100 uploads stalled after 9 MB each, with the default cap on uploads in flight
// and with the cap raised to 100 (every one of them streaming to its file).
for (const cap of [undefined, '100']) {
  if (!wanted('memory')) break;
  const ratios: number[] = [];
  const sizes: string[] = [];
  for (let round = 0; round < Math.min(ROUNDS, 3); round++) {
    const server = await startServer(cap ? { LOAD_MAX_UPLOADS: cap } : {});
    await run({ url: `${server.url}/api/jobs`, connections: 10, duration: 1 });
    await settle(500);
    const idle = await server.ask('memory');
    const sockets = await stalledUploads(server.port, 100);
    await settle(1000);
    const stalled = await server.ask('memory');
    for (const socket of sockets) socket.destroy();
    ratios.push(stalled / idle);
    sizes.push(`${Math.round(stalled / MB)} ÷ ${Math.round(idle / MB)} MB`);
    await server.stop();
  }
  const ratio = median(ratios);
  // The goal is for the server as built; the raised cap shows what streaming alone holds.
  report(
    `server memory, 100 stalled uploads ÷ idle (${cap ? `cap ${cap}` : 'default cap'})`,
    ratio,
    cap ? '(shown only)' : '≤ 1.5',
    cap ? true : ratio <= 1.5,
    `${range(ratios)} (${sizes.join(', ')})`,
  );
}

// 5. Memory while 64 connections pipeline 10,000 job lists each and read nothing (each one
// closed by the server connects again), and another client's requests meanwhile.
if (wanted('pipelining')) {
  const ratios: number[] = [];
  const slowest: number[] = [];
  let unanswered = 0;
  const flood = 'GET /api/jobs HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(10_000);
  for (let round = 0; round < Math.min(ROUNDS, 3); round++) {
    const server = await startServer();
    await run({ url: `${server.url}/api/jobs`, connections: 10, duration: 1 });
    await settle(500);
    const idle = await server.ask('memory');
    let flooding = true;
    const open = new Set<Socket>();
    const flooder = () => {
      if (!flooding) return;
      const socket = connect(server.port, '127.0.0.1');
      open.add(socket);
      socket.pause();
      socket.on('error', () => undefined);
      socket.on('close', () => {
        open.delete(socket);
        setTimeout(flooder, 10);
      });
      socket.write(flood);
    };
    for (let i = 0; i < 64; i++) flooder();
    let peak = idle;
    let worst = 0;
    const end = performance.now() + SECONDS * 2000;
    while (performance.now() < end) {
      const asked = performance.now();
      const answered = await Promise.race([
        new Promise<boolean>((resolve) =>
          request({
            port: server.port,
            host: '127.0.0.1',
            localAddress: '127.0.0.2',
            path: '/api/categories',
            agent: false,
          })
            .on('response', (response) => response.resume().on('end', () => resolve(true)))
            .on('error', () => resolve(false))
            .end(),
        ),
        settle(5000).then(() => false),
      ]);
      if (!answered) unanswered++;
      worst = Math.max(worst, performance.now() - asked);
      peak = Math.max(peak, await server.ask('memory'));
      await settle(100);
    }
    flooding = false;
    for (const socket of open) socket.destroy();
    ratios.push(peak / idle);
    slowest.push(worst);
    await server.stop();
  }
  const ratio = median(ratios);
  report(
    'peak server memory, 64 connections pipelining unread ÷ idle',
    ratio,
    '≤ 1.5',
    ratio <= 1.5,
    range(ratios),
  );
  const worst = Math.max(...slowest);
  report(
    'the slowest other request meanwhile (ms)',
    worst,
    '≤ 1000, all answered',
    worst <= 1000 && unanswered === 0,
    ` (${unanswered} unanswered)`,
  );
}

// 6. The connection whose answers are never read.
if (readerClosed) {
  const seconds = await readerClosed;
  report(
    'a connection whose answers are not read, closed after (s)',
    seconds,
    '≤ 32 (quiet limit 30 s, checked each second)',
    seconds <= 32,
  );
}

console.table(results);
process.exit(results.every((result) => result.met) ? 0 : 1);
