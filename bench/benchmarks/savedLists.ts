import type { Page } from 'playwright-core';
import type { SavedWriteTiming } from '../pages/savedWrite.ts';
import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { settle } from '../lib/inPage.ts';

const POSTS = 5000;
const WAIT_MS = 20_000;

/**
 * Before anything of the page runs: notes the time of the first frame drawn with a job card in
 * it (the card is in the DOM at a frame's start, so that frame shows it).
 */
const FIRST_CARD_WATCH = `
  (() => {
    const look = () => {
      if (document.querySelector('.recent-card')) window.__firstCardMs = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

/** Whether the home tab's saved lists hold `posts` posts' worth of text, polled for a while. */
function waitForSavedLists(page: Page): Promise<boolean> {
  return page.evaluate(
    (waitMs) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        const look = async () => {
          // Opening a database that does not exist yet would create it empty, under the app.
          const names = (await indexedDB.databases()).map((d) => d.name);
          if (!names.includes('saved-lists')) {
            if (performance.now() - started > waitMs) resolve(false);
            else setTimeout(() => void look(), 200);
            return;
          }
          const open = indexedDB.open('saved-lists');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const found = () => {
              db.close();
              if (performance.now() - started > waitMs) resolve(false);
              else setTimeout(() => void look(), 200);
            };
            if (!db.objectStoreNames.contains('images')) return found();
            const get = db.transaction('images').objectStore('images').get('home');
            get.onsuccess = () => {
              if (get.result) {
                db.close();
                resolve(true);
              } else found();
            };
            get.onerror = found;
          };
        };
        void look();
      }),
    WAIT_MS,
  );
}

/**
 * One reading: the home tab loaded once with its lists saved, then opened again in the same
 * profile, with the backend answering or unreachable (every request refused, as by a stopped
 * server), timed from the navigation to the first frame with a job card.
 */
function firstCardOfSecondStart(env: BenchEnv, backend: 'answering' | 'unreachable') {
  return withPage(env, async ({ context, page, errors }): Promise<Measurement> => {
    const notes: string[] = [];
    const url = `${env.server.origin}/home.html?posts=${POSTS}&saved`;
    await page.goto(url, { waitUntil: 'load' });
    if (!(await waitForSavedLists(page))) {
      return { values: { firstCard: NaN }, notes: ['the lists were not saved'] };
    }
    await settle(page);
    if (backend === 'unreachable') {
      await context.route(/\/api\//, (route) => route.abort('connectionrefused'));
    }
    await context.addInitScript(FIRST_CARD_WATCH);
    await page.goto(url, { waitUntil: 'load' });
    const firstCardMs = await page
      .waitForFunction(() => (window as { __firstCardMs?: number }).__firstCardMs, undefined, {
        timeout: WAIT_MS,
      })
      .then(
        (handle) => handle.jsonValue() as Promise<number>,
        () => NaN,
      );
    if (Number.isNaN(firstCardMs)) notes.push(`no job card within ${WAIT_MS / 1000} s`);
    if (backend === 'unreachable') {
      const notice = await page.locator('.saved-lists-notice').count();
      if (notice !== 1) notes.push('the saved lists were shown without their notice');
    }
    if (errors.length) notes.push(`page errors: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);
    return { values: { firstCard: firstCardMs }, notes };
  });
}

/** What a start without the backend costs, against one with it, once the lists are saved. */
export const homeOfflineStart: Benchmark = {
  name: 'home-offline-start',
  summary: `navigation → first card, home tab (${POSTS} saved posts) with the backend unreachable ÷ answering`,
  metrics: [{ key: 'firstCard', label: 'first card', unit: 'ms', compare: 'ratio', goal: 1.0 }],
  ownBaseline: false,
  candidate: (env) => firstCardOfSecondStart(env, 'unreachable'),
  baseline: (env) => firstCardOfSecondStart(env, 'answering'),
};

/** The write of the saved lists must leave the main thread free: no task of it over 50 ms. */
export const savedListsWrite: Benchmark = {
  name: 'saved-lists-write-5k',
  summary: `longest main-thread task while ${POSTS} posts are saved (serialising and IndexedDB put)`,
  metrics: [
    { key: 'longestTask', label: 'longest task', unit: 'ms', compare: 'value', goal: 50 },
    { key: 'total', label: 'whole write', unit: 'ms', compare: 'value', goal: null },
  ],
  ownBaseline: false,
  candidate: (env) =>
    withPage(env, async ({ page }): Promise<Measurement> => {
      await page.goto(`${env.server.origin}/savedWrite.html?posts=${POSTS}`, { waitUntil: 'load' });
      const posts = await page.evaluate((n) => window.benchPreparePosts(n), POSTS);
      await settle(page);
      const timing = (await page.evaluate(() => window.benchSaveLists())) as SavedWriteTiming;
      const notes = [`${timing.posts} posts, ${Math.round(timing.savedChars / 1024)} KiB of text`];
      if (posts !== POSTS || timing.savedChars === 0) notes.push('not all posts were saved');
      return {
        values: {
          longestTask: posts === POSTS ? timing.longestTaskMs : NaN,
          total: timing.totalMs,
        },
        notes,
      };
    }),
};
