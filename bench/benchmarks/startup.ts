import type { Benchmark, BenchEnv, Measurement } from '../lib/benchmark.ts';
import { readBarePicture, readStart } from '../lib/startPage.ts';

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
