// The server under load, in a process of its own so that its memory is measured alone. Started
// by run.ts; listens on LOAD_LISTEN_PORT (0: any free port), reports its port, and its memory
// when asked. The load comes from one address, so the caps per address are those of the whole.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, DEFAULT_MAX_UPLOADS_IN_FLIGHT } from '../src/app';

const dir = mkdtempSync(join(tmpdir(), 'jobs-load-'));
const unlimited = { max: 1_000_000_000, windowMs: 60_000 };
const maxUploads = Number(process.env.LOAD_MAX_UPLOADS ?? DEFAULT_MAX_UPLOADS_IN_FLIGHT);
const app = buildServer({
  dbFile: join(dir, 'jobs.db'),
  uploadDir: join(dir, 'uploads'),
  publicUrl: 'http://127.0.0.1',
  maxUploadsInFlight: maxUploads,
  connectionLimits: { perAddress: 10_000, total: 10_000 },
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
