import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import type { DecodeMode, DecodeTiming } from '../lib/decodeTiming.ts';
import { median } from '../lib/stats.ts';

const POSTS = 5000;
/** Runs per page: the first is the cold one, the median of the rest the warm figure. */
const RUNS = 6;
/**
 * Fresh pages per reading. One cold run of ~80 ms swings with every garbage collection and every
 * hiccup of a busy machine, so a reading is the median of seven pages (a second each), each timed
 * right after a full collection.
 */
const PAGES = 7;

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

function measurement(mode: DecodeMode, timings: DecodeTiming[]): Measurement {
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

type Reading = { measurement: Measurement } | { error: unknown };

/**
 * One round's readings of both sides, page by page in pairs: a decoding page and a JSON.parse
 * page, the pair's order alternating. A busy machine's load changes within seconds, and a
 * reading takes several; pairing the pages lets such a change touch both sides alike, which five
 * pages of one side followed by five of the other did not.
 */
async function readBoth(env: BenchEnv): Promise<Record<DecodeMode, Reading>> {
  const timings: Record<DecodeMode, DecodeTiming[]> = { decode: [], parse: [] };
  const errors: Partial<Record<DecodeMode, unknown>> = {};
  for (let i = 0; i < PAGES; i++) {
    const order: DecodeMode[] = i % 2 === 0 ? ['decode', 'parse'] : ['parse', 'decode'];
    for (const mode of order) {
      if (mode in errors) continue;
      try {
        timings[mode].push(await onePage(env, mode));
      } catch (error) {
        errors[mode] = error;
      }
    }
  }
  const reading = (mode: DecodeMode): Reading =>
    mode in errors ? { error: errors[mode] } : { measurement: measurement(mode, timings[mode]) };
  return { decode: reading('decode'), parse: reading('parse') };
}

const PENDING = 'decode-posts-5k: the other side of this round';

/**
 * A side's reading: the first side asked for in a round reads both and keeps the other's for
 * the second (the harness asks for both in every round, in alternating order).
 */
async function measure(env: BenchEnv, mode: DecodeMode): Promise<Measurement> {
  const other: DecodeMode = mode === 'decode' ? 'parse' : 'decode';
  const pending = env.state.get(PENDING) as { mode: DecodeMode; reading: Reading } | undefined;
  let reading: Reading;
  if (pending?.mode === mode) {
    env.state.delete(PENDING);
    reading = pending.reading;
  } else {
    const both = await readBoth(env);
    env.state.set(PENDING, { mode: other, reading: both[other] });
    reading = both[mode];
  }
  if ('error' in reading) throw reading.error;
  return reading.measurement;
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
