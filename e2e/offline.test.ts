import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';
import { serveBuild } from './support/serveBuild';
import { tab, topScreen } from './support/screens';

// The home tab on a network that drops: back the moment the browser is online again; with the
// saved lists (a build with VITE_SAVED_LISTS=true) the last lists while the backend is stopped;
// without them what the tab shows when the backend cannot be reached. A stopped backend is
// played by the browser refusing every connection to its address, as the closed port would.

let browser: Browser;
let savedListsUrl: string;
const cleanups: (() => Promise<void> | void)[] = [];

/** The app built as the shared build is, with the saved lists on, and served. */
async function serveSavedListsBuild(): Promise<string> {
  const served = await serveBuild({
    VITE_BACKEND_URL: inject('backendUrl'),
    VITE_DEFAULT_AVATAR_URL: `${inject('backendUrl')}/images/default-avatar.png`,
    VITE_SAVED_LISTS: 'true',
  });
  cleanups.push(served.close);
  return served.url;
}

beforeAll(async () => {
  browser = await launchChromium();
  savedListsUrl = await serveSavedListsBuild();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  for (const cleanup of cleanups.reverse()) await cleanup();
});

const home = (page: Page) => page.locator('[data-screen="main"] .home-page');
const cards = (page: Page) => home(page).locator('.recent-card');
const notice = (page: Page) => home(page).locator('.saved-lists-notice');

/** Starts the app at `url` and waits for its home tab's cards and its registration. */
async function startOnline(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await cards(page).first().waitFor({ timeout: 15_000 });
  await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
}

/** Stops the backend for this profile: every connection to it is refused. */
async function stopBackend(context: BrowserContext): Promise<void> {
  const backend = new URL(inject('backendUrl'));
  await context.route(
    (url) => url.host === backend.host,
    (route) => route.abort('connectionrefused'),
  );
}

async function startBackend(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
}

/** Whether the saved lists have been written (the app's own IndexedDB database for them). */
function listsSaved(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty, under the app.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('saved-lists')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('saved-lists');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('images')) {
          db.close();
          resolve(false);
          return;
        }
        const get = db.transaction('images').objectStore('images').get('home');
        get.onsuccess = () => {
          db.close();
          resolve(get.result !== undefined);
        };
        get.onerror = () => resolve(false);
      };
    });
  });
}

describe('the home tab on a network that drops', () => {
  it('holds fresh posts within 2 s of the network coming back', async () => {
    const { page, context } = await newPhone(browser);
    await startOnline(page, inject('appUrl'));
    // The bookmarks tab once while online, so that going back and forth needs no download.
    await tab(page, 'Bookmarked').click();
    await tab(page, 'Find Job').click();
    await cards(page).first().waitFor();

    await context.setOffline(true);
    await tab(page, 'Bookmarked').click();
    await tab(page, 'Find Job').click();
    await home(page).getByRole('progressbar').first().waitFor();
    // Long enough offline that the next scheduled try is seconds away.
    await page.waitForTimeout(7_000);
    expect(await cards(page).count()).toBe(0);

    await context.setOffline(false);
    const back = Date.now();
    await cards(page).first().waitFor({ timeout: 10_000 });
    expect(Date.now() - back).toBeLessThan(2_000);
    await context.close();
  }, 60_000);

  it('with saved lists: shows them with the notice when the backend is stopped, fresh ones once it is back', async () => {
    const { page, context } = await newPhone(browser);
    await startOnline(page, savedListsUrl);
    const titles = () => cards(page).locator('.recent-card-title').allTextContents();
    await expect.poll(async () => (await titles()).length).toBeGreaterThanOrEqual(3);
    const firstTitles = (await titles()).slice(0, 3);
    await expect.poll(() => listsSaved(page), { timeout: 10_000 }).toBe(true);
    expect(await notice(page).count()).toBe(0);

    await stopBackend(context);
    await page.reload();
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
    const shown = Date.now();
    await notice(page).waitFor({ timeout: 10_000 });
    await cards(page).first().waitFor({ timeout: 10_000 });
    expect(Date.now() - shown).toBeLessThan(3_000);
    await expect(notice(page).textContent()).resolves.toMatch(
      /^Offline – jobs saved at \d{1,2}:\d{2}\s?[AP]M$/,
    );
    await expect.poll(async () => (await titles()).slice(0, 3)).toEqual(firstTitles);
    const savedTitles = await titles();
    // The qualification tiles are the saved ones too.
    await expect.poll(() => home(page).locator('.qualification-tile').count()).toBeGreaterThan(0);

    // A saved post opens in full.
    await cards(page).first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await expect(
      page.locator('[data-screen="jobDetails"]').getByText(savedTitles[0]).first().isVisible(),
    ).resolves.toBe(true);
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('main');

    // Back: the next try (at most 15 s away) brings fresh lists and the notice goes.
    await startBackend(context);
    await notice(page).waitFor({ state: 'detached', timeout: 17_000 });
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await context.close();
  }, 90_000);

  it('without saved lists: the stopped backend leaves the search field and two spinners', async () => {
    const { page, context } = await newPhone(browser);
    await startOnline(page, inject('appUrl'));
    await stopBackend(context);
    await page.reload();
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(3_000);
    await expect(home(page).getByRole('progressbar').count()).resolves.toBe(2);
    expect(await cards(page).count()).toBe(0);
    expect(await notice(page).count()).toBe(0);
    // The search opens with an empty list.
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');
    expect(await page.locator('[data-screen="jobSearch"] .job-search-title').count()).toBe(0);
    await context.close();
  }, 60_000);
});
