import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import type { DecodeMode, DecodeTiming } from '../lib/decodeTiming.ts';

const POSTS = 5000;
/** Runs per page: the first is the cold one, the median of the rest the warm figure. */
const RUNS = 6;

function measure(env: BenchEnv, mode: DecodeMode): Promise<Measurement> {
  return withPage(env, async ({ page }) => {
    await page.goto(`${env.server.origin}/decode.html`, { waitUntil: 'load' });
    const timing = (await page.evaluate(
      ({ mode, posts, runs }) => window.benchDecode(mode, posts, runs),
      { mode, posts: POSTS, runs: RUNS },
    )) as DecodeTiming;
    const notes: string[] = [];
    if (timing.records !== POSTS) {
      notes.push(
        `${mode} gave ${timing.records} records of ${POSTS}: the figure does not cover the whole answer`,
      );
    }
    return {
      values: {
        cold: timing.coldMs,
        warm: timing.warmMs,
        records: timing.records,
        bodyKiB: timing.bodyBytes / 1024,
      },
      notes,
    };
  });
}

export const decodePosts: Benchmark = {
  name: 'decode-posts-5k',
  summary: `the app's decoding of a ${POSTS}-post /api/jobs body ÷ bare JSON.parse of it`,
  metrics: [
    { key: 'cold', label: 'time, first run', unit: 'ms', compare: 'ratio', goal: 1.2 },
    { key: 'warm', label: 'time, warm runs', unit: 'ms', compare: 'ratio', goal: null },
  ],
  ownBaseline: true,
  candidate: (env) => measure(env, 'decode'),
  baseline: (env) => measure(env, 'parse'),
};
