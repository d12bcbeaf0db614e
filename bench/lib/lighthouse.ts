// Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and 4× CPU) on the
// built app, served with the reference backend and its seeded data, in the pinned Chromium. The
// app and its backend are set up once per run, on first use, and taken down by `close`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { buildServer } from '../../server/src/app.ts';
import { launchChromiumBinary, resolveChromium } from '../../e2e/support/browserBinary.ts';
import { freePort } from '../../e2e/support/freePort.ts';

/** Past the splash's 3 s, so that the run ends after the home tab's first cards are drawn. */
export const PAUSE_AFTER_LOAD_MS = 5000;
const RUN_TIME_LIMIT_MS = 120_000;

/**
 * A folder named here gets each run's report and trace (`lighthouse-<n>.report.json`,
 * `lighthouse-<n>.trace.json`), to find the long tasks in.
 */
const TRACE_DIR = process.env.BENCH_LIGHTHOUSE_TRACES;
let savedRuns = 0;

export interface LighthouseReading {
  score: number;
  lcp: number;
  /** The LCP that Lighthouse saw in its own trace, unthrottled, beside its simulated one. */
  observedLcp: number;
  tbt: number;
  notes: string[];
}

export interface LighthouseSetUp {
  appUrl: string;
  run(url: string): Promise<LighthouseReading>;
  close(): Promise<void>;
}

/** The label of the first element an audit's details name, however deep its tables nest. */
function firstNodeLabel(details: unknown): string | null {
  if (typeof details !== 'object' || details === null) return null;
  const node =
    (details as { type?: unknown; nodeLabel?: unknown }).type === 'node' ? details : null;
  if (node) return String((node as { nodeLabel?: unknown }).nodeLabel ?? 'an element');
  for (const value of Object.values(details)) {
    const found = firstNodeLabel(value);
    if (found) return found;
  }
  return null;
}

function withinLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Starts the reference backend on a fresh seeded database, builds the app against it, serves the
 * build, and starts a Chromium that Lighthouse drives through its debugging port.
 */
export async function setUpLighthouse(): Promise<LighthouseSetUp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'jobs-lighthouse-'));
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // Every run is a fresh install that registers itself, all from one address.
  const generous = { max: 100_000, windowMs: 60_000 };
  const backend = buildServer({
    dbFile: join(dataDir, 'jobs.db'),
    uploadDir: join(dataDir, 'uploads'),
    publicUrl: backendUrl,
    rateLimits: {
      loginPerAddress: generous,
      loginPerAccount: generous,
      registerPerAddress: generous,
      automaticRegisterPerAddress: generous,
      applyPerAddress: generous,
    },
  });
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  const close = async () => {
    await browser?.close();
    if (server) await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await backend.listen({ host: '127.0.0.1', port: backendPort });
    const saved = { ...process.env };
    process.env.VITE_BACKEND_URL = backendUrl;
    process.env.VITE_DEFAULT_AVATAR_URL = `${backendUrl}/images/default-avatar.png`;
    const outDir = join(dataDir, 'dist');
    try {
      await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.VITE_BACKEND_URL = saved.VITE_BACKEND_URL;
      process.env.VITE_DEFAULT_AVATAR_URL = saved.VITE_DEFAULT_AVATAR_URL;
    }
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('The preview server did not report its address');

    const debuggingPort = await freePort();
    browser = await launchChromiumBinary(await resolveChromium(), [
      `--remote-debugging-port=${debuggingPort}`,
      '--disable-extensions',
      // Nothing leaves the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ]);

    const run = async (url: string): Promise<LighthouseReading> => {
      const result = await withinLimit(
        lighthouse(url, {
          port: debuggingPort,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
        }),
        RUN_TIME_LIMIT_MS,
        'A Lighthouse run',
      );
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (TRACE_DIR) {
        mkdirSync(TRACE_DIR, { recursive: true });
        const name = join(TRACE_DIR, `lighthouse-${++savedRuns}`);
        writeFileSync(`${name}.report.json`, JSON.stringify(lhr));
        writeFileSync(`${name}.trace.json`, JSON.stringify(result.artifacts.Trace));
      }
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const score = lhr.categories.performance?.score;
      const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
      const tbt = lhr.audits['total-blocking-time']?.numericValue;
      if (typeof score !== 'number' || lcp === undefined || tbt === undefined)
        throw new Error('Lighthouse measured no score, LCP or TBT');
      const observed = (
        lhr.audits.metrics?.details as
          { items?: { observedLargestContentfulPaint?: number }[] } | undefined
      )?.items?.[0]?.observedLargestContentfulPaint;
      const failed = Object.values(lhr.audits)
        .filter((audit) => audit.scoreDisplayMode === 'error')
        .map((audit) => audit.id);
      const lcpElement = firstNodeLabel(
        lhr.audits['largest-contentful-paint-element']?.details ??
          lhr.audits['lcp-breakdown-insight']?.details,
      );
      return {
        score: Math.round(score * 100),
        lcp,
        observedLcp: observed ?? NaN,
        tbt,
        notes: [
          ...lhr.runWarnings.map((warning) => `Lighthouse: ${warning.split('\n')[0]}`),
          ...(failed.length ? [`Lighthouse audits that failed: ${failed.sort().join(', ')}`] : []),
          `Lighthouse's LCP element: ${lcpElement ?? 'none named'}`,
        ],
      };
    };
    return { appUrl, run, close };
  } catch (error) {
    await close();
    throw error;
  }
}
