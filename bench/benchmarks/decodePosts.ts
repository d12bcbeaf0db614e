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
    await page.evaluate(({ posts, mode }) => window.benchFetch(posts, mode), {
      posts: POSTS,
      mode,
    });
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

const MODES: DecodeMode[] = ['decode', 'parse', 'ajv', 'zod', 'valibot'];
const VALIDATORS = { vsAjv: 'ajv', vsZod: 'zod', vsValibot: 'valibot' } as const;

/**
 * One round's readings of every way of reading the body, page by page in turns: a page of each
 * mode, the turn's order rotating. A busy machine's load changes within seconds, and a reading
 * takes several; taking the pages in turns lets such a change touch every side alike, which five
 * pages of one side followed by five of the other did not.
 */
async function readAll(env: BenchEnv): Promise<Record<DecodeMode, Reading>> {
  const timings = Object.fromEntries(MODES.map((m) => [m, [] as DecodeTiming[]])) as Record<
    DecodeMode,
    DecodeTiming[]
  >;
  const errors: Partial<Record<DecodeMode, unknown>> = {};
  for (let i = 0; i < PAGES; i++) {
    const order = [...MODES.slice(i % MODES.length), ...MODES.slice(0, i % MODES.length)];
    for (const mode of order) {
      if (mode in errors) continue;
      try {
        timings[mode].push(await onePage(env, mode));
      } catch (error) {
        errors[mode] = error;
      }
    }
  }
  return Object.fromEntries(
    MODES.map((mode) => [
      mode,
      mode in errors ? { error: errors[mode] } : { measurement: measurement(mode, timings[mode]) },
    ]),
  ) as Record<DecodeMode, Reading>;
}

const ROUND = 'decode-posts-5k: this round';

/**
 * A side's reading: the first side asked for in a round reads every mode and keeps the round for
 * the second (the harness asks for both in every round, in alternating order). The candidate is
 * the app's decoding; its baseline is `JSON.parse` for the time figures and, under `vsAjv`,
 * `vsZod` and `vsValibot`, each validator's first run.
 */
async function measure(env: BenchEnv, side: 'candidate' | 'baseline'): Promise<Measurement> {
  let round = env.state.get(ROUND) as
    { pending: 'candidate' | 'baseline'; readings: Record<DecodeMode, Reading> } | undefined;
  if (round?.pending === side) {
    env.state.delete(ROUND);
  } else {
    round = {
      pending: side === 'candidate' ? 'baseline' : 'candidate',
      readings: await readAll(env),
    };
    env.state.set(ROUND, round);
  }
  const { readings } = round;
  const own = readings[side === 'candidate' ? 'decode' : 'parse'];
  if ('error' in own) throw own.error;
  const values = { ...own.measurement.values };
  const notes = [...own.measurement.notes];
  for (const [key, mode] of Object.entries(VALIDATORS)) {
    const reading = side === 'candidate' ? own : readings[mode];
    if ('error' in reading) {
      notes.push(`${mode} failed: ${String(reading.error).split('\n')[0]}`);
      continue;
    }
    values[key] = reading.measurement.values.cold;
    if (side === 'baseline') notes.push(...reading.measurement.notes);
  }
  return { values, notes };
}

export const decodePosts: Benchmark = {
  name: 'decode-posts-5k',
  summary: `the app's decoding of a ${POSTS}-post /api/jobs body ÷ bare JSON.parse of it, and ÷ the first run of ajv (compiled schema, validation only), zod and valibot (validation and objects) on the same body`,
  metrics: [
    { key: 'cold', label: 'time, first run', unit: 'ms', compare: 'ratio', goal: null },
    { key: 'warm', label: 'time, warm runs', unit: 'ms', compare: 'ratio', goal: null },
    { key: 'vsAjv', label: 'first run ÷ ajv', unit: 'ms', compare: 'ratio', goal: 1.0 },
    { key: 'vsZod', label: 'first run ÷ zod', unit: 'ms', compare: 'ratio', goal: 1.0 },
    { key: 'vsValibot', label: 'first run ÷ valibot', unit: 'ms', compare: 'ratio', goal: 1.0 },
  ],
  ownBaseline: true,
  candidate: (env) => measure(env, 'candidate'),
  baseline: (env) => measure(env, 'baseline'),
};
