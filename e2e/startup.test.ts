/*
 * Checks the app's launch in Chromium: the splash and its hand-over to the main page, what a
 * launch stores and logs, and recovery when a script chunk fails to load. The tests share one
 * browser, but each opens its own phone and closes that context at the end. Stored preferences
 * pass from one launch to another only where a test hands over the storage state itself.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CANARY_KEYS } from './support/canaries';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Every transform and opacity drawn by each splash animation, to see that they move. */
function animationFrames(page: Page): Promise<string[]> {
  // Gives one string per svg, so the array's length is also the number of animations. A missing
  // attribute reads as "null": an element with only opacity 0.5 adds "null|0.5".
  return page.$$eval('[data-testid="splash"] svg', (svgs) =>
    svgs.map((svg) =>
      [...svg.querySelectorAll('[transform], [opacity]')]
        .map((el) => `${el.getAttribute('transform')}|${el.getAttribute('opacity')}`)
        .join(';'),
    ),
  );
}

/** Opens the app and returns how long the splash stayed before the next page showed. */
async function startApp(page: Page): Promise<number> {
  // The clock starts before navigation, so the result includes loading the page as well as the
  // splash.
  const opened = Date.now();
  await page.goto(inject('appUrl'));
  await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 10000 });
  await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
  return Date.now() - opened;
}

describe('start-up', () => {
  it('plays the splash, hands over after three seconds and counts every start', async () => {
    const phone = await newPhone(browser, { locale: 'en-US' });
    const { page } = phone;
    await page.goto(inject('appUrl'));
    await page.locator('[data-testid="splash"]').waitFor({ state: 'visible' });
    // Must be read while the splash is still up: the counter becomes 1 later in the launch.
    expect(await readPreference(page, 'counter')).toBeNull();

    // Both animations are drawn and moving.
    await expect.poll(async () => (await animationFrames(page)).length).toBe(2);
    const before = await animationFrames(page);
    await page.waitForTimeout(400);
    const after = await animationFrames(page);
    // Each animation is compared with its own earlier frame, so one that moves cannot hide one
    // that stands still.
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);

    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(() => readPreference(page, 'counter')).toBe('1');
    expect(await readPreference(page, 'language')).toBe('en_US');
    expect(phone.consoleLines).toContain('locale : en_US');
    await expect(page.locator('[data-testid="splash"]').count()).resolves.toBe(0);

    // Second start of the same installation, with the device now set to French.
    const state = await phone.context.storageState();
    // The state has to be taken before its context closes; carrying it over is what makes the next
    // launch count as 2 instead of 1.
    await phone.context.close();
    const second = await newPhone(browser, { locale: 'fr-FR', storageState: state });
    const shownFor = await startApp(second.page);
    // Leaves 100 ms of tolerance below the three seconds.
    expect(shownFor).toBeGreaterThanOrEqual(2900);
    await expect.poll(() => readPreference(second.page, 'counter')).toBe('2');
    // The language stored at the first start outlasts the change of device locale.
    expect(await readPreference(second.page, 'language')).toBe('en_US');
    expect(second.consoleLines.some((line) => line.startsWith('locale : '))).toBe(false);
    await second.context.close();
  });

  it('writes the start-up calls of the outside services without keys or secrets', async () => {
    const phone = await newPhone(browser);
    await startApp(phone.page);
    const calls = phone.serviceCalls();
    for (const expected of [
      '[firebase] initializeDefaultApp {}',
      '[push] setBackgroundMessageHandler {}',
      '[push] setForegroundPresentationOptions {"alert":true,"badge":true,"sound":true}',
      '[facebook] setAdvertiserTracking {"enabled":true,"collectionEnabled":true}',
      '[facebook] setAutoLogAppEvents {"enabled":true}',
      '[singular] start {}',
      '[firebase] initializeApp {"name":"android_app"}',
      '[push] subscribeToTopic {"topic":"all"}',
    ]) {
      expect(calls).toContain(expected);
    }
    // Joined into one string, so that a key is found even in the middle of a longer line.
    const everything = phone.consoleLines.join('\n');
    // The keys the build was made with.
    for (const key of Object.values(CANARY_KEYS)) expect(everything).not.toContain(key);
    await phone.context.close();
  });

  it('shows the start-failure screen when the screens after the splash cannot load, and starts on "Try again"', async () => {
    const { page, context } = await newPhone(browser);
    const shellChunk = /\/assets\/AppShell-[\w-]+\.js$/;
    let refused = 0;
    // Registered before navigation, so that the first request for the chunk is already refused.
    await page.route(shellChunk, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(inject('appUrl'));
    const failure = page.getByRole('alert');
    await failure.waitFor({ state: 'visible', timeout: 10000 });
    // Ties the alert to the blocked chunk: without a refused request, some other failure could
    // have raised it.
    expect(refused).toBeGreaterThan(0);
    await expect(failure.textContent()).resolves.toContain('The app could not start');
    expect(await page.locator('[data-screen="main"]').count()).toBe(0);

    // Lifted before the retry, which would otherwise have its request aborted again.
    await page.unroute(shellChunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
    await context.close();
  });
});
