import { readdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { submitApplication } from './support/applicationForm';
import { OLDEST_CHROMIUM_MAJOR } from './support/browserBinary';
import { launchOldestChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { stack, tab, top, topScreen } from './support/screens';

// The journeys that matter most, in the oldest Chromium the app is checked in (92, a few
// versions above the WebView floor of 89): the built app as the other journeys use it.

let browser: Browser;

beforeAll(async () => {
  browser = await launchOldestChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Uncaught errors of the page, and console errors but the one the old browser adds. */
function watchErrors(phone: PhoneSession): string[] {
  const errors: string[] = [];
  phone.page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  phone.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Below Chromium 97 the policy's 'wasm-unsafe-eval' is a source it does not know (and skips). */
const knownToOldBrowser = (line: string) => /invalid source: ''wasm-unsafe-eval''/.test(line);

async function backToMain(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
}

const firstText = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .textContent()
    .then((text) => text?.trim() ?? '');

async function register(email: string, password: string): Promise<void> {
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: 'Ada Lovelace', email, password }).toString(),
  });
  expect(((await response.json()) as { result: boolean }).result).toBe(true);
}

describe(`the app in Chromium ${OLDEST_CHROMIUM_MAJOR}`, () => {
  it('runs in the browser it is meant for', () => {
    expect(browser.version()).toMatch(new RegExp(`^${OLDEST_CHROMIUM_MAJOR}\\.`));
  });

  it('starts, browses, bookmarks, searches and shows the bookmarks tab', async () => {
    const phone = await newPhone(browser);
    const { page, context } = phone;
    const errors = watchErrors(phone);

    // The splash with its two animations drawn, then the home tab with its first card.
    await page.goto(inject('appUrl'));
    await page.locator('[data-testid="splash"] svg').nth(1).waitFor({ timeout: 15_000 });
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
    await page.locator('.recent-card').first().waitFor();
    await expect.poll(() => page.locator('.qualification-tile').count()).toBeGreaterThan(0);
    // The tiles side by side, each within its column, on the narrowest phone too.
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ width: 320, height: 568 });
    await expect
      .poll(() =>
        page
          .locator('.qualification-tile')
          .evaluateAll((all) =>
            all
              .map((tile) => tile.getBoundingClientRect())
              .every((box, n, boxes) => n === 0 || box.left >= boxes[n - 1].right),
          ),
      )
      .toBe(true);
    await page.setViewportSize(viewport);
    const cardTitle = await firstText(page, '.recent-card .recent-card-title');
    expect(cardTitle).not.toBe('');

    // A qualification's jobs.
    await page.locator('.qualification-tile').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobsByQualification');
    await expect
      .poll(() => top(page).locator('.qjob-row').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await backToMain(page);

    // The first card's details, bookmarked (the browser's SQLite: sql.js and its WebAssembly).
    await page.locator('.recent-card-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await top(page).getByText(cardTitle).first().waitFor();
    const bookmark = top(page).getByRole('button', { name: 'My Bookmarked' });
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
    await backToMain(page);

    // The bookmarks tab lists it.
    await tab(page, 'Bookmarked').click();
    await expect
      .poll(() => page.locator('[data-screen="main"] .favorite-title').allTextContents())
      .toContainEqual(expect.stringContaining(cardTitle));

    // The search, its HTML descriptions drawn as lists (sanitised), and a post opened from it.
    await tab(page, 'Find Job').click();
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');
    await page.getByRole('searchbox', { name: 'Search' }).fill('Engineer');
    await expect
      .poll(() => top(page).locator('.job-search-description li').count())
      .toBeGreaterThan(0);
    await expect(
      top(page)
        .locator('.job-search-description script, .job-search-description [onerror]')
        .count(),
    ).resolves.toBe(0);
    await top(page).locator('.job-search-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await backToMain(page);

    expect(errors.filter((line) => !knownToOldBrowser(line))).toEqual([]);
    await context.close();
  });

  it('logs in and sends the application form with its upload', async () => {
    const email = `old.webview.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
    const password = 'an-older-phone';
    await register(email, password);
    const uploadsBefore = readdirSync(inject('backendUploadDir')).length;

    const phone = await newPhone(browser);
    const { page, context } = phone;
    const errors = watchErrors(phone);
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);

    // Log out of the device's account, log in to the one with an address.
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await expect.poll(() => stack(page)).toEqual(['login']);
    await page.getByLabel('Enter your email').fill(email);
    await page.getByLabel('Enter your password').fill(password);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stack(page)).toEqual(['main']);
    await expect.poll(() => readPreference(page, 'userEmail')).toBe(email);

    // Apply Now opens the in-app form; the upload and the form go through.
    await tab(page, 'Find Job').click();
    await page.locator('.recent-card-open').first().click();
    await top(page).getByRole('button', { name: 'Apply Now' }).click();
    await expect.poll(() => topScreen(page), { timeout: 15_000 }).toBe('applyForJob');
    await submitApplication(page, top(page), { name: 'Ada Lovelace', email });
    await page.getByRole('alertdialog', { name: 'Submitted Successfully' }).waitFor();
    await expect
      .poll(() => readdirSync(inject('backendUploadDir')).length)
      .toBeGreaterThan(uploadsBefore);
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await expect.poll(() => topScreen(page)).toBe('main');

    expect(errors.filter((line) => !knownToOldBrowser(line))).toEqual([]);
    await context.close();
  });
});
