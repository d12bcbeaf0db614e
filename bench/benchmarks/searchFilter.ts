import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { readInp, watchInteractions } from '../lib/interaction.ts';
import { settle } from '../lib/inPage.ts';
import { median } from '../lib/stats.ts';
import { typeInto } from './searchTyping.ts';

const POSTS = 10_000;
/** The chip toggled: a job type of about a fifth of the posts. */
const CHIP = /^Full Time /;
/** Taps: the chip on and off, three times over. */
const TAPS = 6;
/** Milliseconds between taps: a user who looks at the list before the next one. */
const TAP_DELAY_MS = 800;
/** How long a finger stays on the chip in a tap, in ms. */
const PRESS_MS = 80;
const READY_TIMEOUT_MS = 30_000;
/** Fresh pages per reading, as for the typing: the median of three pages' INP. */
const PAGES = 3;

async function toggleChip(env: BenchEnv): Promise<Measurement> {
  const pages: Measurement[] = [];
  for (let i = 0; i < PAGES; i++) pages.push(await toggleInOnePage(env));
  const whole = (key: string) => {
    const values = pages.map((m) => m.values[key]);
    return values.every(Number.isFinite) ? median(values) : NaN;
  };
  return {
    values: { inp: whole('inp'), interactions: whole('interactions') },
    notes: [...new Set(pages.flatMap((m) => m.notes))],
  };
}

async function toggleInOnePage(env: BenchEnv): Promise<Measurement> {
  return withPage(env, async ({ page, cdp, errors }) => {
    const notes: string[] = [];
    await page.goto(`${env.server.origin}/search.html?posts=${POSTS}&filters`, {
      waitUntil: 'load',
    });
    const ready = await page
      .waitForFunction(() => document.body.dataset.ready !== undefined, null, {
        timeout: READY_TIMEOUT_MS,
      })
      .then(
        () => page.evaluate(() => Number(document.body.dataset.ready)),
        () => NaN,
      );
    if (ready !== POSTS) notes.push(`the page was ready with ${ready} posts of ${POSTS}`);
    const chip = page.getByRole('button', { name: CHIP });
    const shown = await chip.waitFor({ timeout: READY_TIMEOUT_MS }).then(
      () => true,
      () => false,
    );
    if (!shown) notes.push('no chip to toggle');
    await settle(page);
    const listed = () => page.locator('.job-search-title').count();
    const before = shown ? await listed() : 0;
    // The mouse is put over the chip first: a phone's finger hovers over nothing, and the mouse's
    // first move onto the chip (a change of hover) is not part of a tap.
    if (shown) await chip.hover();
    await settle(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await watchInteractions(page);
    // A tap as a finger makes it: pressed and let go where it is, without the move to the same
    // spot that a mouse click (`chip.click()`) sends first. That move is held back until the next
    // frame and the press behind it, which alone makes a tap on a bare button read 16 ms.
    const states: (string | null)[] = [];
    for (let i = 0; i < TAPS && shown; i++) {
      await page.mouse.down();
      await page.waitForTimeout(PRESS_MS);
      await page.mouse.up();
      await page.waitForTimeout(TAP_DELAY_MS);
      states.push(await chip.getAttribute('aria-pressed'));
    }
    const { inpMs, interactions } = await readInp(page);
    // Every tap toggled the chip, and an even number of them left it off and the whole list back.
    const toggledEveryTap = states.every((state, i) => state === String(i % 2 === 0));
    if (shown && !toggledEveryTap) notes.push(`the chip after each tap: ${states.join(', ')}`);
    if (errors.length) notes.push(`page errors: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);
    const valid = ready === POSTS && shown && toggledEveryTap && before > 0;
    return { values: { inp: valid ? inpMs : NaN, interactions }, notes };
  });
}

export const searchFilter: Benchmark = {
  name: 'search-filter-10k',
  summary: `INP toggling a job type chip of the job search over ${POSTS} posts ${TAPS} times ÷ typing into an input that only echoes`,
  metrics: [
    { key: 'inp', label: 'INP', unit: 'ms', compare: 'ratio', goal: 1.2 },
    {
      key: 'interactions',
      label: 'interactions over 16 ms',
      unit: '',
      compare: 'ratio',
      goal: null,
    },
  ],
  ownBaseline: true,
  candidate: (env) => toggleChip(env),
  baseline: (env) => typeInto(env, '/search.html?echo', 0),
};
