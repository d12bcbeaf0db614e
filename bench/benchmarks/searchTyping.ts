import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { readInp, watchInteractions } from '../lib/interaction.ts';
import { settle } from '../lib/inPage.ts';
import { median } from '../lib/stats.ts';

const POSTS = 10_000;
const QUERY = 'senior developer';
/** Milliseconds between keys: a brisk typist on a phone. */
const KEY_DELAY_MS = 120;
const READY_TIMEOUT_MS = 30_000;
/**
 * Fresh pages per reading. INP is the one slowest key of a page, which one hiccup of a busy
 * machine decides, so a reading is the median over three pages, each typed into right after a
 * full garbage collection.
 */
const PAGES = 3;

/** A reading of typing into the page at `path`, which must be ready with `posts` posts. */
export async function typeInto(env: BenchEnv, path: string, posts: number): Promise<Measurement> {
  const pages: Measurement[] = [];
  for (let i = 0; i < PAGES; i++) pages.push(await typeIntoOnePage(env, path, posts));
  // A page that gave no figure (not ready, the field not filled) makes the reading give none.
  const whole = (key: string) => {
    const values = pages.map((m) => m.values[key]);
    return values.every(Number.isFinite) ? median(values) : NaN;
  };
  return {
    values: {
      inp: whole('inp'),
      keyFrame: whole('keyFrame'),
      interactions: whole('interactions'),
    },
    notes: [...new Set(pages.flatMap((m) => m.notes))],
  };
}

async function typeIntoOnePage(env: BenchEnv, path: string, posts: number): Promise<Measurement> {
  return withPage(env, async ({ page, cdp, errors }) => {
    const notes: string[] = [];
    await page.goto(`${env.server.origin}${path}`, { waitUntil: 'load' });
    const ready = await page
      .waitForFunction(() => document.body.dataset.ready !== undefined, null, {
        timeout: READY_TIMEOUT_MS,
      })
      .then(
        () => page.evaluate(() => Number(document.body.dataset.ready)),
        () => NaN,
      );
    if (ready !== posts) notes.push(`the page was ready with ${ready} posts of ${posts}`);
    await settle(page);
    const field = page.getByRole('searchbox', { name: 'Search' }).or(page.getByLabel('Search'));
    await field.first().focus();
    await cdp.send('HeapProfiler.collectGarbage');
    await watchInteractions(page);
    await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
    const { inpMs, interactions, keyFrameMs } = await readInp(page);
    const typed = await field.first().inputValue();
    if (typed !== QUERY) notes.push(`the field held ${JSON.stringify(typed)}`);
    if (errors.length) notes.push(`page errors: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);
    const valid = ready === posts && typed === QUERY;
    return {
      values: { inp: valid ? inpMs : NaN, keyFrame: valid ? keyFrameMs : NaN, interactions },
      notes,
    };
  });
}

export const searchTyping: Benchmark = {
  name: 'search-typing-10k',
  summary: `INP typing "${QUERY}" into the job search over ${POSTS} posts ÷ into an input that only echoes (goal also: under 200 ms)`,
  metrics: [
    { key: 'inp', label: 'INP', unit: 'ms', compare: 'ratio', goal: 1.2 },
    {
      key: 'keyFrame',
      label: 'longest key → frame done',
      unit: 'ms',
      compare: 'ratio',
      goal: null,
    },
    {
      key: 'interactions',
      label: 'interactions over 16 ms',
      unit: '',
      compare: 'ratio',
      goal: null,
    },
  ],
  ownBaseline: true,
  candidate: (env) => typeInto(env, `/search.html?posts=${POSTS}`, POSTS),
  baseline: (env) => typeInto(env, '/search.html?echo', 0),
};
