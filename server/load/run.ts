// npm run backend:load — the reference backend under load, on loopback, in about a minute.
// Prints the figures and exits with 1 when a goal is missed.
import autocannon, { type Result } from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { FIXTURES, multipartBody } from '../src/testSupport';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 5);
const MB = 1024 * 1024;
setTimeout(() => {
  console.error('The load check ran out of time');
  process.exit(2);
}, 240_000).unref();

// The servers listen on LOAD_PORT (or PORT) and the port after it; 0 or neither: free ports.
const PORT_TEXT = process.env.LOAD_PORT ?? process.env.PORT ?? '0';
if (!/^\d+$/.test(PORT_TEXT) || Number(PORT_TEXT) > 65534) {
  console.error(`LOAD_PORT is not a port: ${PORT_TEXT}`);
  process.exit(2);
}
const BASE_PORT = Number(PORT_TEXT);
const portAt = (offset: number) => (BASE_PORT === 0 ? 0 : BASE_PORT + offset);
// What the load accepts; the backend and the yardstick then send the same compressed bytes.
const ACCEPT_ENCODING = 'br, gzip';

interface Server {
  url: string;
  port: number;
  info: Record<string, unknown>;
  memory: () => Promise<number>;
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
  const info = await new Promise<Record<string, unknown>>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Record<string, unknown>));
    child.once('exit', (code) => reject(new Error(`${script} ended (${code})`)));
  });
  const port = info.port as number;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    info,
    memory: () =>
      new Promise((resolve) => {
        child.once('message', (message) => resolve((message as { rss: number }).rss));
        child.send('memory');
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

const startServer = (env: Record<string, string> = {}) => startProcess('./serve.ts', env);

const run = (options: autocannon.Options): Promise<Result> =>
  autocannon({ duration: SECONDS, ...options });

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

const loginFlood = (url: string) =>
  run({
    url: `${url}/api/login`,
    method: 'POST',
    connections: 100,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=load%40example.com&password=correct+horse',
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

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fixed = (n: number, digits = 2) => n.toFixed(digits);
const results: { figure: string; value: string; goal: string; met: boolean }[] = [];
const report = (figure: string, value: number, goal: string, met: boolean, detail = '') =>
  results.push({ figure, value: `${fixed(value)}${detail}`, goal, met });

// 1. The job list against a bare node:http server answering the same bytes and headers.
{
  const server = await startServer();
  const plain = await startProcess(
    './plain.ts',
    { LOAD_SOURCE: server.url, LOAD_ACCEPT_ENCODING: ACCEPT_ENCODING },
    1,
  );
  const jobs = (url: string, duration?: number) =>
    run({
      url: `${url}/api/jobs`,
      connections: 50,
      headers: { 'accept-encoding': ACCEPT_ENCODING },
      ...(duration ? { duration } : {}),
    });
  await jobs(server.url, 1);
  await jobs(plain.url, 1);
  // Taken in turns, twice each, so that a busy moment of the machine weighs on both alike.
  const rates = { list: 0, plain: 0 };
  for (let round = 0; round < 2; round++) {
    rates.list += (await jobs(server.url)).requests.average;
    rates.plain += (await jobs(plain.url)).requests.average;
  }
  report(
    'GET /api/jobs ÷ plain node:http, same bytes (requests/s)',
    rates.list / rates.plain,
    '≥ 0.8',
    rates.list / rates.plain >= 0.8,
    ` (${Math.round(rates.list / 2)} ÷ ${Math.round(rates.plain / 2)}; ` +
      `${String(plain.info.bytes)} bytes ${String(plain.info.encoding)})`,
  );
  await plain.stop();

  // 2. Upload latency alone and during a flood of logins.
  const idle = await uploads(server.url);
  const [during, flood] = await Promise.all([uploads(server.url), loginFlood(server.url)]);
  report(
    'upload latency during a login flood ÷ idle (mean)',
    during.latency.average / idle.latency.average,
    '≤ 3',
    during.latency.average / idle.latency.average <= 3,
    ` (${fixed(during.latency.average)} ms ÷ ${fixed(idle.latency.average)} ms; ` +
      `flood ${Math.round(flood.requests.average)}/s, ${flood.non2xx} of ${flood.requests.total} refused 429)`,
  );
  await server.stop();
}

// 2b. The same flood with the rate limits lifted, so that every login is hashed.
{
  const server = await startServer({ LOAD_RATE_LIMITS: 'off' });
  await uploads(server.url);
  const idle = await uploads(server.url);
  const [during, flood] = await Promise.all([uploads(server.url), loginFlood(server.url)]);
  report(
    'the same, rate limits lifted (every login hashed)',
    during.latency.average / idle.latency.average,
    '≤ 3',
    during.latency.average / idle.latency.average <= 3,
    ` (${fixed(during.latency.average)} ms ÷ ${fixed(idle.latency.average)} ms; ` +
      `${Math.round(flood.requests.average)} logins/s, p99 ${flood.latency.p99} ms)`,
  );
  await server.stop();
}

// 3. Memory with 100 uploads stalled after 9 MB each, with the default cap on uploads in flight
// and with the cap raised to 100 (every one of them streaming to its file).
for (const cap of [undefined, '100']) {
  const server = await startServer(cap ? { LOAD_MAX_UPLOADS: cap } : {});
  await run({ url: `${server.url}/api/jobs`, connections: 10, duration: 1 });
  await settle(500);
  const idle = await server.memory();
  const sockets = await stalledUploads(server.port, 100);
  await settle(1000);
  const stalled = await server.memory();
  for (const socket of sockets) socket.destroy();
  // The goal is for the server as built; the raised cap shows what streaming alone holds.
  report(
    `server memory, 100 stalled uploads ÷ idle (${cap ? `cap ${cap}` : 'default cap'})`,
    stalled / idle,
    cap ? '(shown only)' : '≤ 1.5',
    cap ? true : stalled / idle <= 1.5,
    ` (${Math.round(stalled / MB)} MB ÷ ${Math.round(idle / MB)} MB)`,
  );
  await server.stop();
}

console.table(results);
process.exit(results.every((result) => result.met) ? 0 : 1);
