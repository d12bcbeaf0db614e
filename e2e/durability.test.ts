import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';
import { tab, top, topScreen } from './support/screens';

// The app open in a page that is closed at chosen moments, as the system ends an app: whatever
// the app showed as done must be there when it starts again, and nothing is left half-written.

let browser: Browser;
let titles: string[];

beforeAll(async () => {
  browser = await launchChromium();
  const response = await fetch(`${inject('backendUrl')}/api/jobs`);
  titles = ((await response.json()) as { data: { jobTitle: string }[] }).data
    .slice(0, 5)
    .map((post) => post.jobTitle);
  expect(new Set(titles).size).toBe(5);
});

afterAll(async () => {
  await browser?.close();
});

/** A small seeded generator: the same moments on every run. */
function moments(seed: number) {
  let state = seed;
  return (limit: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % limit;
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('.recent-card').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
  return page;
}

/** Opens the details of the `index`-th post of the home list; returns its bookmark button. */
async function openPost(page: Page, index: number) {
  // A tab switch makes the home list anew: wait for its first card before scrolling it.
  await page.locator('.recent-list .recent-card').first().waitFor();
  await page.locator('.home-page').evaluate((el, i) => {
    el.scrollTop = el.querySelector<HTMLElement>('.recent-list')!.offsetTop + i * 200;
  }, index);
  await page
    .locator(`.recent-row[style*="translateY(${index * 200}px)"] .recent-card-open`)
    .click();
  await expect.poll(() => topScreen(page)).toBe('jobDetails');
  const toggle = page.locator('[data-screen="jobDetails"] .details-bookmark');
  await expect.poll(() => toggle.getAttribute('aria-pressed')).toMatch(/^(true|false)$/);
  return toggle;
}

/** The post that stays bookmarked: the tab starts empty, so its row tells that the list is read. */
const ANCHOR = 4;

/** The titles the bookmarks tab lists, once its read has brought the anchor's row. */
async function bookmarkedTitles(page: Page): Promise<string[]> {
  await tab(page, 'Bookmarked').click();
  const main = page.locator('[data-screen="main"]');
  await main.locator('.favorite-title', { hasText: titles[ANCHOR] }).waitFor({ timeout: 15_000 });
  return main.locator('.favorite-title').allTextContents();
}

async function toggleAndWait(page: Page, index: number) {
  const toggle = await openPost(page, index);
  const before = await toggle.getAttribute('aria-pressed');
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-pressed')).not.toBe(before);
  await page.locator('[data-screen="jobDetails"]').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
}

describe('durability', () => {
  it('keeps every bookmark toggle that completed before the page was closed', async () => {
    const next = moments(17);
    const { context } = await newPhone(browser);
    /** What each post must be after a restart; absent while the last toggle is undecided. */
    const toggled = titles.slice(0, ANCHOR);
    const expected = new Map<number, boolean>(toggled.map((_, i) => [i, false]));
    await toggleAndWait(await openApp(context), ANCHOR);
    for (let round = 0; round < 8; round++) {
      const page = await openApp(context);
      const listed = await bookmarkedTitles(page);
      toggled.forEach((title, i) => {
        const known = expected.get(i);
        if (known !== undefined)
          expect([round, title, listed.includes(title)]).toEqual([round, title, known]);
        else expected.set(i, listed.includes(title));
      });
      await tab(page, 'Find Job').click();
      const index = next(toggled.length);
      const toggle = await openPost(page, index);
      const before = (await toggle.getAttribute('aria-pressed')) === 'true';
      await toggle.click();
      // Closed at once, or a little later, or once the icon shows the toggle done.
      const wait = next(3);
      if (wait === 1) await pause(next(120));
      if (wait === 2)
        await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe(String(!before));
      const shown = (await toggle.getAttribute('aria-pressed')) === 'true';
      await page.close();
      // A toggle not shown as done may or may not have been kept: the next start tells.
      if (shown !== before) expected.set(index, shown);
      else expected.delete(index);
    }
    await context.close();
  });

  it('keeps a saved profile whole, and every save that completed', async () => {
    const next = moments(29);
    const { context } = await newPhone(browser);
    const keys = ['userName', 'mobileNo', 'cityState', 'aboutMe'];
    /** The whole states the profile may be in at the next start; any at the first. */
    let allowed: (string | null)[][] | undefined;
    for (let round = 0; round < 6; round++) {
      const page = await openApp(context);
      const stored = await Promise.all(keys.map((key) => readPreference(page, key)));
      if (allowed) expect(allowed).toContainEqual(stored);
      const values = [`Name ${round}`, `9845${round}`, `City ${round}`, `About ${round}`];
      await tab(page, 'Profile').click();
      await top(page).getByRole('button', { name: 'Edit Profile' }).click();
      await expect.poll(() => topScreen(page)).toBe('profileEdit');
      await page.getByLabel('Name', { exact: true }).fill(values[0]);
      await page.getByLabel('Mobile No.').fill(values[1]);
      await page.getByLabel('City & State').fill(values[2]);
      await page.getByLabel('About Me').fill(values[3]);
      await top(page).getByRole('button', { name: 'Update' }).click();
      // Closed once the profile tab shows the save, or a moment after the tap.
      const done = next(2) === 1;
      if (done) await top(page).getByRole('heading', { name: values[0] }).waitFor();
      else await pause(next(40));
      await page.close();
      // A save shown as done must be kept; one cut short is kept whole or not at all.
      allowed = done ? [values] : [stored, values];
    }
    await context.close();
  });

  it('keeps the bookmarks that two open tabs toggle in turn', async () => {
    const { context } = await newPhone(browser);
    const first = await openApp(context);
    const second = await openApp(context);
    await toggleAndWait(first, ANCHOR);
    await toggleAndWait(first, 0);
    await toggleAndWait(second, 1);
    await toggleAndWait(first, 2);
    // The second tab removes the first tab's bookmark of post 0, and adds post 3.
    await toggleAndWait(second, 0);
    await toggleAndWait(second, 3);
    for (const page of [first, second]) {
      await page.reload();
      await page.locator('.recent-card').first().waitFor({ timeout: 15_000 });
      await bookmarkedTitles(page);
      const listed = page.locator('[data-screen="main"] .favorite-title');
      await expect
        .poll(async () => (await listed.allTextContents()).sort())
        .toEqual([titles[1], titles[2], titles[3], titles[ANCHOR]].sort());
    }
    await context.close();
  });
});
