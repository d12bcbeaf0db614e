import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/src/app.ts';
import { resolveChromium, type ChromiumBinary } from './browserBinary.ts';
import { CANARY_IDENTIFIERS, CANARY_KEYS } from './canaries.ts';
import { freePort } from './freePort.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    /** The backend's SQLite file and its folder of uploaded files, for checking what it stored. */
    backendDbFile: string;
    backendUploadDir: string;
    chromium: ChromiumBinary;
    /** The oldest Chromium the app is checked in (the WebView floor's neighbour, 92). */
    oldestChromium: ChromiumBinary;
  }
}

/**
 * Finds the browsers (unpacking the packaged ones on the first run), starts the reference backend on
 * a free port with a fresh database, builds the app against it with canary keys and serves the
 * build, once for every end-to-end test file.
 */
export default async function setup(project: TestProject) {
  const [current, oldest] = await Promise.all([resolveChromium(), resolveChromium('oldest')]);
  project.provide('chromium', current);
  project.provide('oldestChromium', oldest);

  const dataDir = mkdtempSync(join(tmpdir(), 'jobs-e2e-'));
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}`;
  const dbFile = join(dataDir, 'jobs.db');
  const uploadDir = join(dataDir, 'uploads');
  // Every journey comes from this one address: the login and registration limits stay far away.
  const generous = { max: 100_000, windowMs: 60_000 };
  const backend = buildServer({
    dbFile,
    uploadDir,
    publicUrl: backendUrl,
    // A cheap password hash: the journeys sign up and log in many times.
    hashCost: 10,
    rateLimits: {
      loginPerAddress: generous,
      loginPerAccount: generous,
      registerPerAddress: generous,
      automaticRegisterPerAddress: generous,
      applyPerAddress: generous,
    },
    uploadLimits: { perAddress: generous, perUser: generous, slotsPerAddress: 16 },
    connectionLimits: { perAddress: 1024 },
  });
  await backend.listen({ host: '127.0.0.1', port });

  process.env.VITE_BACKEND_URL = backendUrl;
  process.env.VITE_DEFAULT_AVATAR_URL = `${backendUrl}/images/default-avatar.png`;
  // The build carries canary keys, so that a journey finds any of them where it must not be.
  Object.assign(process.env, CANARY_KEYS, CANARY_IDENTIFIERS);
  const outDir = join(dataDir, 'dist');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('The preview server did not report its address');

  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backendUrl);
  project.provide('backendDbFile', dbFile);
  project.provide('backendUploadDir', uploadDir);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
