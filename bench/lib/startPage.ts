// The start of the app as a phone starts it, splash first: what the start-up benchmarks read in
// one page. A frame-by-frame watcher, installed before anything loads, notes the first frame that
// draws the splash's animation, the moment the splash's three-second timer fires, the first
// frame that draws the main tab page after it and the first that draws a job card.
import { gzipSync } from 'node:zlib';
import type { BenchEnv, Measurement } from './benchmark.ts';
import { withPage } from './benchmark.ts';

/** The splash's own timer, in ms, and how long a start may take in all. */
const SPLASH_MS = 3000;
const START_TIMEOUT_MS = 15_000;
/** On a slow network with thousands of posts, the first card may come long after the main page. */
const SLOW_START_TIMEOUT_MS = 45_000;

/**
 * Lighthouse's slow 4G (its mobile preset's network), applied by the browser to every request of
 * the page: a round trip of 150 ms, 1.6 Mbit/s down and 750 kbit/s up.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface StartOptions {
  /** The posts that /api/jobs answers with. */
  posts: number;
  /** The network the browser emulates; loopback's own without it. */
  network?: typeof SLOW_4G;
}

interface StartWatch {
  splashPaint: number | null;
  timerFired: number | null;
  mainPaint: number | null;
  /** The first frame with a job card, after the splash's timer. */
  cardPaint: number | null;
  frames: number[];
  /** Scripts, by path, asked for before the frame that first drew the splash's animation. */
  scriptsBefore: string[];
}

declare global {
  interface Window {
    benchStart?: StartWatch;
  }
}

/**
 * In the page, before its scripts: watches every frame. `splashSelector` is what the splash draws
 * once its animation has its first frame; the main tab page counts as drawn once `mainSelector`
 * is in the document and no page in it waits invisible for its transition.
 */
function watchStart({
  splashMs,
  splashSelector,
  mainSelector,
  cardSelector,
}: {
  splashMs: number;
  splashSelector: string;
  mainSelector: string;
  cardSelector: string;
}) {
  const watch: StartWatch = {
    splashPaint: null,
    timerFired: null,
    mainPaint: null,
    cardPaint: null,
    frames: [],
    scriptsBefore: [],
  };
  window.benchStart = watch;
  const nativeSetTimeout = window.setTimeout.bind(window);
  // The splash's timer is the one timer of exactly its length; its firing is noted.
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay === splashMs && typeof handler === 'function') {
      const inner = handler as (...args: unknown[]) => void;
      return nativeSetTimeout(
        (...args: unknown[]) => {
          watch.timerFired ??= performance.now();
          inner(...args);
        },
        delay,
        ...rest,
      );
    }
    return nativeSetTimeout(handler, delay, ...rest);
  }) as typeof window.setTimeout;
  const frame = (time: number) => {
    watch.frames.push(time);
    if (watch.splashPaint === null && document.querySelector(splashSelector)) {
      watch.splashPaint = time;
      // What the first frame waited for: every script asked for before it. The next screens'
      // chunk, which the splash fetches once its animation is drawn, is not among them.
      watch.scriptsBefore = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < time)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js'));
    }
    if (watch.timerFired !== null && watch.mainPaint === null) {
      const main = document.querySelector(mainSelector);
      if (main && !main.closest('.ion-page-invisible')) watch.mainPaint = time;
    }
    if (watch.mainPaint !== null && watch.cardPaint === null) {
      const card = document.querySelector(cardSelector);
      if (card && !card.closest('.ion-page-invisible')) watch.cardPaint = time;
    }
    if (watch.cardPaint === null || watch.frames.length < 400) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface StartReading {
  splashPaintMs: number;
  handoverMs: number;
  /** The splash's timer firing → the first frame with a job card. */
  cardAfterSplashMs: number;
  /** Navigation → the first frame with a job card. */
  cardMs: number;
  /** The median time between frames while the splash played. */
  frameMs: number;
  scriptsKiB: number;
  notes: string[];
}

/** Starts the app in a fresh page and reads its start. */
export function readStart(
  env: BenchEnv,
  { posts, network }: StartOptions = { posts: 6 },
): Promise<StartReading> {
  return withPage(env, async ({ page, cdp, errors }) => {
    const notes: string[] = [];
    const timeout = network ? SLOW_START_TIMEOUT_MS : START_TIMEOUT_MS;
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(watchStart, {
      splashMs: SPLASH_MS,
      splashSelector: '[data-testid="splash"] svg g',
      mainSelector: '.job-main .job-main-tabs',
      cardSelector: '.job-main .recent-card',
    });
    await page.goto(`${env.server.origin}/start.html?posts=${posts}`, {
      waitUntil: 'load',
      timeout,
    });
    const done = await page
      .waitForFunction(() => window.benchStart?.cardPaint != null, null, { timeout })
      .then(
        () => true,
        () => false,
      );
    const watch = (await page.evaluate(() => window.benchStart)) as StartWatch;
    if (!done) notes.push(`no job card was drawn within ${timeout / 1000} s`);
    if (watch.splashPaint === null) notes.push('the splash was never drawn');
    if (errors.length) notes.push(`page errors: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);
    const during = watch.frames
      .filter((t) => watch.splashPaint !== null && t >= watch.splashPaint)
      .filter((t) => watch.timerFired === null || t <= watch.timerFired);
    const gaps = during
      .slice(1)
      .map((t, i) => t - during[i])
      .sort((a, b) => a - b);
    let bytes = 0;
    const sizes: string[] = [];
    for (const path of new Set(watch.scriptsBefore)) {
      const body = env.server.readPageFile(path);
      if (!body) {
        notes.push(`${path} was not found among the built pages`);
        continue;
      }
      const gzipped = gzipSync(body, { level: 9 }).length;
      bytes += gzipped;
      sizes.push(`${path.split('/').pop()} ${(gzipped / 1024).toFixed(1)}`);
    }
    if (sizes.length)
      notes.push(`scripts before the first splash frame (KiB gzip): ${sizes.sort().join(', ')}`);
    return {
      splashPaintMs: watch.splashPaint ?? NaN,
      handoverMs:
        watch.mainPaint !== null && watch.timerFired !== null
          ? watch.mainPaint - watch.timerFired
          : NaN,
      cardAfterSplashMs:
        watch.cardPaint !== null && watch.timerFired !== null
          ? watch.cardPaint - watch.timerFired
          : NaN,
      cardMs: watch.cardPaint ?? NaN,
      frameMs: gaps.length ? gaps[Math.floor(gaps.length / 2)] : NaN,
      scriptsKiB: watch.splashPaint === null ? NaN : bytes / 1024,
      notes,
    };
  });
}

/** The baseline page: a bare React page with one picture, read at its first frame with it. */
export function readBarePicture(env: BenchEnv): Promise<Measurement> {
  return withPage(env, async ({ page }) => {
    await page.addInitScript(() => {
      const frame = (time: number) => {
        const img = document.querySelector('img');
        if (img?.complete && img.naturalWidth > 0) {
          (window as unknown as { benchPicture: number }).benchPicture = time;
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(`${env.server.origin}/bare.html`, { waitUntil: 'load' });
    const at = await page
      .waitForFunction(() => (window as unknown as { benchPicture?: number }).benchPicture, null, {
        timeout: START_TIMEOUT_MS,
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
    return { values: { paint: at }, notes: [] };
  });
}
