import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import type { BenchPage } from '../lib/browser.ts';
import type { DecodeMode } from '../lib/decodeTiming.ts';

const POSTS = 5000;

/** The JS heap in use after two forced garbage collections, in MiB. */
async function heapMiB({ cdp }: BenchPage): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / (1024 * 1024);
}

/** What keeping the result of `mode` adds to the heap of a page that already holds the body. */
function heldBy(env: BenchEnv, mode: DecodeMode): Promise<Measurement> {
  return withPage(env, async (bench) => {
    await bench.page.goto(`${env.server.origin}/decode.html`, { waitUntil: 'load' });
    await bench.cdp.send('Performance.enable');
    await bench.page.evaluate(({ posts, m }) => window.benchFetch(posts, m), {
      posts: POSTS,
      m: mode,
    });
    const before = await heapMiB(bench);
    const records = (await bench.page.evaluate((m) => window.benchKeep(m), mode)) as number;
    const after = await heapMiB(bench);
    const notes = records === POSTS ? [] : [`${mode} kept ${records} records of ${POSTS}`];
    return { values: { heap: records === POSTS ? after - before : NaN }, notes };
  });
}

export const postsMemory: Benchmark = {
  name: 'posts-memory-5k',
  summary: `what ${POSTS} decoded posts add to the JS heap ÷ what JSON.parse of the same body keeps`,
  metrics: [{ key: 'heap', label: 'heap added', unit: 'MiB', compare: 'ratio', goal: 1.1 }],
  ownBaseline: true,
  candidate: (env) => heldBy(env, 'decode'),
  baseline: (env) => heldBy(env, 'parse'),
};
