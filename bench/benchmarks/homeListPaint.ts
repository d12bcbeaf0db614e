import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { loadHome } from '../lib/homePage.ts';
import { largestContentfulPaint, settle } from '../lib/inPage.ts';

const POSTS = 5000;

const FEW = 6;

/** The largest contentful paint of the home tab with `posts` posts, or of the static page. */
async function paintOf(env: BenchEnv, posts: number | 'static'): Promise<Measurement> {
  return withPage(env, async (bench) => {
    const notes: string[] = [];
    let loaded = true;
    if (posts !== 'static') {
      const load = await loadHome(env, bench, posts);
      notes.push(...load.notes);
      loaded = load.gotJobs;
    } else {
      await bench.page.goto(`${env.server.origin}/static/six-cards.html`, { waitUntil: 'load' });
      await settle(bench.page);
    }
    const paint = await largestContentfulPaint(bench.page);
    if (paint.lcpMs === null) notes.push('the browser reported no largest contentful paint');
    else notes.push(`LCP element: ${paint.element}`);
    // Without its posts the home tab's paint is not the one measured here.
    return { values: { lcp: loaded ? (paint.lcpMs ?? NaN) : NaN }, notes };
  });
}

/** What the list's length costs: the first screenful must not wait for the whole list. */
export const homeListPaint: Benchmark = {
  name: 'home-list-paint-5k-vs-6',
  summary: `largest contentful paint, home tab with ${POSTS} posts ÷ home tab with ${FEW}`,
  metrics: [{ key: 'lcp', label: 'LCP', unit: 'ms', compare: 'ratio', goal: 1.15 }],
  ownBaseline: false,
  candidate: (env) => paintOf(env, POSTS),
  baseline: (env) => paintOf(env, FEW),
};

/** What the app's own start costs against plain HTML of the same six cards. */
export const homePaintVsStatic: Benchmark = {
  name: 'home-paint-6-vs-static',
  summary: `largest contentful paint, home tab with ${FEW} posts ÷ static page of the same six cards`,
  metrics: [{ key: 'lcp', label: 'LCP', unit: 'ms', compare: 'ratio', goal: 1.5 }],
  ownBaseline: true,
  candidate: (env) => paintOf(env, FEW),
  baseline: (env) => paintOf(env, 'static'),
};
