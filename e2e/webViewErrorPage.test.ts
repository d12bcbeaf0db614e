import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, launchOldestChromium } from './support/chromium';
import { newPhone } from './support/phone';

// The page Capacitor shows where the app cannot start (server.errorPath), in the newest browser
// and in the oldest one the journeys run in: its words come from its own ES5 script, in the
// phone's language.

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

const browsers: Record<'current' | 'oldest', Browser | undefined> = {
  current: undefined,
  oldest: undefined,
};

beforeAll(async () => {
  [browsers.current, browsers.oldest] = await Promise.all([
    launchChromium(),
    launchOldestChromium(),
  ]);
});

afterAll(async () => {
  await Promise.all(Object.values(browsers).map((browser) => browser?.close()));
});

const CASES = [
  {
    locale: 'de-DE',
    lang: 'de-DE',
    heading: 'Die App konnte nicht starten',
    reason: /neuere Version von Android System WebView/,
    link: 'Android System WebView bei Google Play',
  },
  {
    locale: 'pt-PT',
    lang: 'pt-PT',
    heading: 'Não foi possível iniciar a aplicação',
    reason: /versão mais recente do Android System WebView/,
    link: 'Android System WebView no Google Play',
  },
  {
    locale: 'ja',
    lang: 'ja',
    heading: 'アプリを起動できませんでした',
    reason: /Android System WebView」の新しいバージョンが必要です/,
    link: 'Google Play の Android System WebView',
  },
  // A language the app lacks: the English the page holds.
  {
    locale: 'zh-CN',
    lang: 'en',
    heading: 'The app could not start',
    reason: /needs a newer Android System WebView/,
    link: 'Android System WebView on Google Play',
  },
];

describe.each(['current', 'oldest'] as const)(
  'the WebView error page in the %s Chromium',
  (which) => {
    it.each(CASES)('speaks $locale', async ({ locale, lang, heading, reason, link }) => {
      const browser = browsers[which];
      if (!browser) throw new Error(`The ${which} browser did not start`);
      const { page, context, consoleLines } = await newPhone(browser, { locale });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(new URL('webview-error.html', inject('appUrl')).href);
        await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(lang);
        await expect(page.locator('h1').textContent()).resolves.toBe(heading);
        await expect(page.title()).resolves.toBe(heading);
        await expect(page.locator('#webview-error-reason').textContent()).resolves.toMatch(reason);
        const store = page.locator('a');
        await expect(store.textContent()).resolves.toBe(link);
        await expect(store.getAttribute('href')).resolves.toBe(STORE_PAGE);
        // Laid out on the phone's width: the link is a tap target of its own, nothing runs over.
        const box = await store.boundingBox();
        expect(box?.height).toBeGreaterThanOrEqual(48);
        await expect(
          page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        ).resolves.toBe(true);
        // Its policy let its own style sheet and script in and nothing complained.
        await expect(
          page.locator('body').evaluate((body) => getComputedStyle(body).marginTop),
        ).resolves.toBe('0px');
        expect(errors).toEqual([]);
        expect(consoleLines).toEqual([]);
      } finally {
        await context.close();
      }
    });
  },
);
