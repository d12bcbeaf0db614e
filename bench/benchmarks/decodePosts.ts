import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import type { DecodeMode, DecodeTiming } from '../lib/decodeTiming.ts';
import { median } from '../lib/stats.ts';

const POSTS = 5000;
/** Runs per page: the first is the cold one, the median of the rest the warm figure. */
const RUNS = 6;
/**
 * Fresh pages per reading. One cold run of ~100 ms swings with every garbage collection and
 * every hiccup of a busy machine, so a reading is the median of five pages (a second each), each
 * timed right after a full collection.
 */
const PAGES = 5;

function onePage(env: BenchEnv, mode: DecodeMode): Promise<DecodeTiming> {
  return withPage(env, async ({ page, cdp }) => {
    await page.goto(`${env.server.origin}/decode.html`, { waitUntil: 'load' });
    await page.evaluate((posts) => window.benchFetch(posts), POSTS);
    // The garbage of the page's load and of the fetch is collected outside the timing.
    await cdp.send('HeapProfiler.collectGarbage');
    const timing = (await page.evaluate(({ mode, runs }) => window.benchDecode(mode, runs), {
      mode,
      runs: RUNS,
    })) as DecodeTiming;
    return timing;
  });
}

async function measure(env: BenchEnv, mode: DecodeMode): Promise<Measurement> {
  const timings: DecodeTiming[] = [];
  for (let i = 0; i < PAGES; i++) timings.push(await onePage(env, mode));
  const notes: string[] = [];
  const short = timings.find((t) => t.records !== POSTS);
  if (short) {
    notes.push(
      `${mode} gave ${short.records} records of ${POSTS}: the figure does not cover the whole answer`,
    );
  }
  return {
    values: {
      cold: short ? NaN : median(timings.map((t) => t.coldMs)),
      warm: short ? NaN : median(timings.map((t) => t.warmMs)),
      bodyKiB: timings[0].bodyBytes / 1024,
    },
    notes,
  };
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
