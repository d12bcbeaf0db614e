import type { Benchmark, BenchEnv, Measurement } from '../lib/benchmark.ts';
import { readBarePicture, readStart, SLOW_4G } from '../lib/startPage.ts';

async function splashPaint(env: BenchEnv): Promise<Measurement> {
  const start = await readStart(env);
  return {
    values: { paint: start.splashPaintMs, scripts: start.scriptsKiB },
    notes: start.notes,
  };
}

async function handover(env: BenchEnv): Promise<Measurement> {
  const start = await readStart(env);
  return {
    values: { frames: start.handoverMs / start.frameMs, ms: start.handoverMs },
    notes: [...start.notes, `a frame took ${Math.round(start.frameMs)} ms during the splash`],
  };
}

export const startSplashPaint: Benchmark = {
  name: 'start-splash-paint',
  summary:
    'navigation → first frame of the splash animation ÷ a bare React page with one picture; the JavaScript received before that frame, gzipped',
  metrics: [
    { key: 'paint', label: 'first splash frame', unit: 'ms', compare: 'ratio', goal: 1.5 },
    { key: 'scripts', label: 'JS before it, gzip', unit: 'KiB', compare: 'value', goal: 120 },
  ],
  ownBaseline: true,
  candidate: splashPaint,
  baseline: readBarePicture,
};

export const startHandover: Benchmark = {
  name: 'start-handover',
  summary:
    "the splash's timer firing → the main tab page drawn, in frames of the same page (no baseline page)",
  metrics: [
    { key: 'frames', label: 'handover', unit: 'frames', compare: 'value', goal: 3 },
    { key: 'ms', label: 'handover', unit: 'ms', compare: 'value', goal: null },
  ],
  ownBaseline: true,
  candidate: handover,
};

const SLOW_POSTS = 5000;

async function slowStart(env: BenchEnv): Promise<Measurement> {
  const start = await readStart(env, { posts: SLOW_POSTS, network: SLOW_4G });
  return {
    values: {
      splashPaint: start.splashPaintMs,
      firstCardAfterSplash: start.cardAfterSplashMs,
      firstCard: start.cardMs,
    },
    notes: start.notes,
  };
}

/** The whole start on a phone's slow network, observed frame by frame, not simulated. */
export const appStartSlow4g: Benchmark = {
  name: 'app-start-slow-4g-5k',
  summary: `the whole app's start with ${SLOW_POSTS} posts on Lighthouse's slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up, applied in the browser): navigation → the splash's first frame; the splash's end → the first job card drawn (no baseline page)`,
  metrics: [
    { key: 'splashPaint', label: 'first splash frame', unit: 'ms', compare: 'value', goal: 1200 },
    {
      key: 'firstCardAfterSplash',
      label: "splash's end → first card",
      unit: 'ms',
      compare: 'value',
      goal: 150,
    },
    {
      key: 'firstCard',
      label: 'navigation → first card',
      unit: 'ms',
      compare: 'value',
      goal: null,
    },
  ],
  ownBaseline: true,
  candidate: slowStart,
};
