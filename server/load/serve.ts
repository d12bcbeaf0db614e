// The server under load, in a process of its own so that its memory is measured alone. Started
// by run.ts; reports its port, and its memory when asked.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app';

const dir = mkdtempSync(join(tmpdir(), 'jobs-load-'));
const unlimited = { max: 1_000_000_000, windowMs: 60_000 };
const app = buildServer({
  dbFile: join(dir, 'jobs.db'),
  uploadDir: join(dir, 'uploads'),
  publicUrl: 'http://127.0.0.1',
  maxUploadsInFlight: process.env.LOAD_MAX_UPLOADS
    ? Number(process.env.LOAD_MAX_UPLOADS)
    : undefined,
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

// The same bytes as the job list, answered without any work: the yardstick for the list.
let jobsBody = '';
app.get('/load/static', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(jobsBody),
);
jobsBody = (await app.inject({ url: '/api/jobs' })).body;
await app.inject({
  method: 'POST',
  url: '/api/register',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: 'name=Load&email=load%40example.com&password=correct+horse',
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });

process.on('message', (message) => {
  if (message === 'memory') process.send!({ rss: process.memoryUsage().rss });
});
process.on('disconnect', () => {
  app.server.closeAllConnections();
  void app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
