import type { Benchmark, BenchEnv, Measurement } from '../lib/benchmark.ts';
import { setUpLighthouse, type LighthouseSetUp } from '../lib/lighthouse.ts';

const SET_UP = 'lighthouse';

/** The app, its backend and Lighthouse's browser, set up at the first reading of the run. */
async function lighthouseOf(env: BenchEnv): Promise<LighthouseSetUp> {
  let setUp = env.state.get(SET_UP) as Promise<LighthouseSetUp> | undefined;
  if (!setUp) {
    setUp = setUpLighthouse();
    env.state.set(SET_UP, setUp);
  }
  return setUp;
}

async function reading(env: BenchEnv, url: string): Promise<Measurement> {
  const { score, lcp, observedLcp, tbt, notes } = await (await lighthouseOf(env)).run(url);
  return { values: { score, lcp, observedLcp, tbt }, notes };
}

export const lighthouseMobile: Benchmark = {
  name: 'lighthouse-mobile',
  summary:
    "Lighthouse's mobile preset on the built app with the reference backend's seeded data (waiting past the splash), beside the static page of six cards",
  metrics: [
    {
      key: 'score',
      label: 'performance score',
      unit: '',
      compare: 'value',
      goal: 90,
      higherIsBetter: true,
    },
    { key: 'lcp', label: 'LCP', unit: 'ms', compare: 'value', goal: 3300 },
    { key: 'observedLcp', label: 'LCP observed', unit: 'ms', compare: 'value', goal: null },
    { key: 'tbt', label: 'TBT', unit: 'ms', compare: 'value', goal: 150 },
  ],
  ownBaseline: true,
  rounds: 5,
  candidate: async (env) => reading(env, (await lighthouseOf(env)).appUrl),
  baseline: (env) => reading(env, `${env.server.origin}/static/six-cards.html`),
  teardown: async (env) => {
    const setUp = env.state.get(SET_UP) as Promise<LighthouseSetUp> | undefined;
    env.state.delete(SET_UP);
    if (setUp) await (await setUp.catch(() => null))?.close();
  },
};
