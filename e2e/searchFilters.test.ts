import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hitArea, seriousFindings } from './support/accessibility';
import { launchChromium } from './support/chromium';
import { layoutFaults } from './support/layout';
import { newPhone, readPreference } from './support/phone';
import { serveBuild, type ServedBuild } from './support/serveBuild';
import { top, topScreen } from './support/screens';

// The search page's filter chips on a build made with VITE_SEARCH_FILTERS=true, over the posts
// the home tab loaded from the reference backend; and the shared build, where the setting is off.
// The page's clock stands an hour after the newest post, so that "how new" reads the same
// whenever the backend was seeded.

interface Post {
  jobTitle: string | null;
  jobDescription: string | null;
  jobType: string | null;
  companyLocation: string | null;
  created_at: string | null;
}

let browser: Browser;
let served: ServedBuild;
let posts: Post[];
let now: number;

beforeAll(async () => {
  browser = await launchChromium();
  served = await serveBuild({
    VITE_BACKEND_URL: inject('backendUrl'),
    VITE_DEFAULT_AVATAR_URL: `${inject('backendUrl')}/images/default-avatar.png`,
    VITE_SEARCH_FILTERS: 'true',
  });
  const answer = await fetch(`${inject('backendUrl')}/api/jobs`);
  posts = ((await answer.json()) as { data: Post[] }).data;
  const times = posts.map((p) => Date.parse(p.created_at ?? '')).filter(Number.isFinite);
  now = Math.max(...times) + 3_600_000;
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const DAY_MS = 24 * 3_600_000;
const titleOf = (p: Post) => p.jobTitle ?? '';

/** The shown tiles' titles, once they are a beginning of `expected` (the list draws what fits). */
async function expectListed(page: Page, expected: string[]): Promise<void> {
  const titles = top(page).locator('.job-search-title');
  await expect
    .poll(async () => {
      const shown = await titles.allTextContents();
      return shown.length > 0 && shown.join('\n') === expected.slice(0, shown.length).join('\n');
    })
    .toBe(true);
}

const status = (page: Page) => top(page).getByRole('status');
const chip = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name });

async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.recent-card').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
  await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
  await expect.poll(() => topScreen(page)).toBe('jobSearch');
  await top(page).locator('.job-search-title').first().waitFor();
}

describe('the search filters', () => {
  it('narrow the posts loaded from the backend by job type, date and query, and clear', async () => {
    // The job type of fewest posts that still has more than one: it narrows the list a lot.
    const types = new Map<string, number>();
    for (const p of posts) {
      const type = (p.jobType ?? '').trim();
      if (type) types.set(type, (types.get(type) ?? 0) + 1);
    }
    const [type, typeCount] = [...types].filter(([, n]) => n > 1).sort((a, b) => a[1] - b[1])[0];
    expect(typeCount).toBeLessThan(posts.length / 2);

    const { page, context } = await newPhone(browser);
    await page.clock.setFixedTime(now);
    await openSearch(page, served.url);

    const typeChip = chip(page, new RegExp(`^${type} ${typeCount}$`));
    await typeChip.waitFor();
    expect(await typeChip.getAttribute('aria-pressed')).toBe('false');
    const area = await hitArea(typeChip);
    expect(area.height).toBeGreaterThanOrEqual(48);
    expect(area.width).toBeGreaterThanOrEqual(48);

    await typeChip.click();
    expect(await typeChip.getAttribute('aria-pressed')).toBe('true');
    const ofType = posts.filter((p) => (p.jobType ?? '').trim() === type);
    await expectListed(page, ofType.map(titleOf));
    await expect.poll(() => status(page).textContent()).toBe(`${ofType.length} jobs`);

    // The last 7 days by the page's clock, newest first, with neither the type nor a query.
    await typeChip.click();
    await chip(page, 'Last 7 days').click();
    await chip(page, 'Newest first').click();
    const recent = posts
      .filter((p) => now - Date.parse(p.created_at ?? '') <= 7 * DAY_MS)
      .sort((a, b) => Date.parse(b.created_at ?? '') - Date.parse(a.created_at ?? ''));
    expect(recent.length).toBeGreaterThan(1);
    expect(recent.length).toBeLessThan(posts.length);
    await expectListed(page, recent.map(titleOf));
    await expect.poll(() => status(page).textContent()).toBe(`${recent.length} jobs`);
    expect(await seriousFindings(page)).toEqual([]);

    // A query as well: a post must match it and every chosen filter.
    const word = titleOf(recent[recent.length - 1])
      .split(' ')[0]
      .toLowerCase();
    await top(page).getByRole('searchbox', { name: 'Search' }).fill(word);
    const found = recent.filter((p) =>
      `${p.jobTitle ?? ''}\n${p.jobDescription ?? ''}`.toLowerCase().includes(word),
    );
    expect(found.length).toBeLessThan(recent.length);
    await expectListed(page, found.map(titleOf));
    await expect.poll(() => status(page).textContent()).toMatch(new RegExp(`^${found.length} job`));

    await chip(page, 'Clear filters').click();
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expectListed(page, posts.map(titleOf));
    expect(await chip(page, 'Any time').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  }, 60_000);

  it('keep the chips and the count whole at 320 × 568 with text at 200 %', async () => {
    const { page, context } = await newPhone(browser, { viewport: { width: 320, height: 568 } });
    await page.clock.setFixedTime(now);
    const url = new URL(served.url);
    url.searchParams.set('textScale', '2');
    await openSearch(page, url.href);
    await chip(page, 'Last 30 days').click();
    await expect.poll(() => status(page).textContent()).toMatch(/^\d+ jobs?$/);
    const bar = top(page).locator('.search-filters');
    const faults = await layoutFaults(page, bar);
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/search-filters-200.png` });
    // The chips are one row that scrolls sideways, as chip groups do; nothing else may.
    expect(faults.filter((f) => !f.startsWith('sideways: div.search-filter-row '))).toEqual([]);
    expect(faults).toHaveLength(1);
    const area = await hitArea(chip(page, 'Last 30 days'));
    expect(area.height).toBeGreaterThanOrEqual(48);
    if (process.env.E2E_SCREENSHOTS) {
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/search-filters-200.png` });
    }
    await context.close();
  });

  it('are not drawn on a build without the setting', async () => {
    const { page, context } = await newPhone(browser);
    await openSearch(page, inject('appUrl'));
    await expectListed(page, posts.map(titleOf));
    expect(await top(page).locator('.search-filters, [aria-pressed]').count()).toBe(0);
    await context.close();
  });
});
