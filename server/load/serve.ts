// The server under load, in a process of its own so that its memory is measured alone. Started
// by run.ts; keeps its throw-away database in LOAD_DIR (made and removed by run.ts), listens on
// LOAD_LISTEN_PORT (0: any free port), reports its port, and answers run.ts's questions about
// its memory, CPU time and open connections. Most of the load comes from one address, so the
// caps per address on connections and uploads are those of the whole.
import { join } from 'node:path';
import { buildServer, DEFAULT_MAX_UPLOADS_IN_FLIGHT } from '../src/app';

const dir = process.env.LOAD_DIR!;
const unlimited = { max: 1_000_000_000, windowMs: 60_000 };
const maxUploads = Number(process.env.LOAD_MAX_UPLOADS ?? DEFAULT_MAX_UPLOADS_IN_FLIGHT);
const app = buildServer({
  dbFile: join(dir, 'jobs.db'),
  uploadDir: join(dir, 'uploads'),
  publicUrl: 'http://127.0.0.1',
  maxUploadsInFlight: maxUploads,
  connectionLimits: {
    perAddress: 10_000,
    total: 10_000,
    ...(process.env.LOAD_WAITING_ANSWERS
      ? { waitingAnswers: Number(process.env.LOAD_WAITING_ANSWERS) }
      : {}),
  },
  uploadLimits: { slotsPerAddress: maxUploads, perAddress: unlimited },
  rateLimits:
    process.env.LOAD_RATE_LIMITS === 'off'
      ? {
          loginPerAddress: unlimited,
          loginPerAccount: unlimited,
          registerPerAddress: unlimited,
          automaticRegisterPerAddress: unlimited,
        }
      : undefined,
});

await app.inject({
  method: 'POST',
  url: '/api/register',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: 'name=Load&email=load%40example.com&password=correct+horse',
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.LOAD_LISTEN_PORT ?? 0) });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });

const answers: Record<string, () => Promise<number> | number> = {
  memory: () => process.memoryUsage().rss,
  cpu: () => {
    const { user, system } = process.cpuUsage();
    return (user + system) / 1e6;
  },
  connections: () =>
    new Promise((resolve) => app.server.getConnections((_error, count) => resolve(count))),
};
process.on('message', (question: string) => {
  void Promise.resolve(answers[question]?.() ?? NaN).then((value) =>
    process.send!({ question, value }),
  );
});
process.on('disconnect', () => {
  app.server.closeAllConnections();
  // A close held up by an answer nobody reads must not keep the process.
  setTimeout(() => process.exit(0), 2000).unref();
  void app.close().finally(() => process.exit(0));
});
