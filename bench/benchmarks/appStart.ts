import { gzipSync } from 'node:zlib';
import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { largestContentfulPaint, settle } from '../lib/inPage.ts';

const POSTS = 5000;
const FEW = 6;
/** The splash's 3 s, the handover and a 5,000-post answer on a slowed phone. */
const FIRST_CARD_TIMEOUT_MS = 30_000;

/**
 * The whole app started as a phone starts it, splash included, with `posts` posts: the largest
 * contentful paint once the home tab's first card is drawn (the splash, drawn in SVG, is no
 * candidate), and the JavaScript asked for before that paint, gzipped.
 */
function firstCard(env: BenchEnv, posts: number): Promise<Measurement> {
  return withPage(env, async ({ page, errors }) => {
    const notes: string[] = [];
    await page.goto(`${env.server.origin}/start.html?posts=${posts}`, { waitUntil: 'load' });
    const drawn = await page
      .waitForSelector('.recent-card', { timeout: FIRST_CARD_TIMEOUT_MS })
      .then(
        () => true,
        () => false,
      );
    if (!drawn) notes.push(`no job card was drawn within ${FIRST_CARD_TIMEOUT_MS / 1000} s`);
    if (!(await settle(page))) notes.push('the page was still changing after 30 s');
    const paint = await largestContentfulPaint(page);
    if (paint.lcpMs === null) notes.push('the browser reported no largest contentful paint');
    else notes.push(`LCP element: ${paint.element}`);
    if (errors.length) notes.push(`page errors: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);

    const lcp = drawn ? (paint.lcpMs ?? NaN) : NaN;
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js')),
      Number.isFinite(lcp) ? lcp : 0,
    );
    let bytes = 0;
    const sizes: string[] = [];
    for (const path of new Set(scripts)) {
      const body = env.server.readPageFile(path);
      if (!body) {
        notes.push(`${path} was not found among the built pages`);
        continue;
      }
      const size = gzipSync(body, { level: 9 }).length;
      bytes += size;
      sizes.push(`${path.split('/').pop()} ${(size / 1024).toFixed(1)}`);
    }
    if (posts === POSTS)
      notes.push(`scripts before the first card (KiB gzip): ${sizes.sort().join(', ')}`);
    return {
      values: { lcp, scripts: Number.isFinite(lcp) ? bytes / 1024 : NaN },
      notes,
    };
  });
}

/** What the list's length costs the real start: the first card must not wait for the whole list. */
export const appStartFirstCard: Benchmark = {
  name: 'app-start-first-card-5k-vs-6',
  summary: `the whole app's start, splash included: navigation → the largest contentful paint with its first job card, ${POSTS} posts ÷ ${FEW}; the JavaScript asked for before it, gzipped`,
  metrics: [
    { key: 'lcp', label: 'first card LCP', unit: 'ms', compare: 'ratio', goal: 1.05 },
    { key: 'scripts', label: 'JS before it, gzip', unit: 'KiB', compare: 'value', goal: 150 },
  ],
  ownBaseline: false,
  candidate: (env) => firstCard(env, POSTS),
  baseline: (env) => firstCard(env, FEW),
};
