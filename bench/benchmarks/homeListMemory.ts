import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { loadHome } from '../lib/homePage.ts';

const MANY = 5000;
const FEW = 50;

/** JS heap in use and DOM nodes alive, after a forced garbage collection. */
async function memoryWith(env: BenchEnv, posts: number): Promise<Measurement> {
  return withPage(env, async (bench) => {
    const { notes, gotJobs } = await loadHome(env, bench, posts);
    await bench.cdp.send('Performance.enable');
    await bench.cdp.send('HeapProfiler.collectGarbage');
    await bench.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await bench.cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    // Without its posts the page is not the one measured here.
    const valid = gotJobs ? 1 : NaN;
    return {
      values: {
        heap: (valid * metric('JSHeapUsedSize')) / (1024 * 1024),
        nodes: valid * metric('Nodes'),
      },
      notes,
    };
  });
}

export const homeListMemory: Benchmark = {
  name: 'home-list-memory',
  summary: `DOM nodes (and, for information, the JS heap), home tab with ${MANY} posts ÷ with ${FEW}`,
  metrics: [
    { key: 'heap', label: 'JS heap', unit: 'MiB', compare: 'ratio', goal: null },
    { key: 'nodes', label: 'DOM nodes', unit: '', compare: 'ratio', goal: 1.2 },
  ],
  ownBaseline: false,
  candidate: (env) => memoryWith(env, MANY),
  baseline: (env) => memoryWith(env, FEW),
};
