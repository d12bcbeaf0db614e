/*
 * Checks that a language code stored before the app starts chooses its texts, on the tab labels
 * and on the Apply button. Each table row gets a new phone session, writes its code through an
 * init script, loads the app and compares the visible words.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone } from './support/phone';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('the stored language decides the texts', () => {
  // The region counts: de_DE gives German labels, but de_AT gives the English ones, just as en_GB
  // does.
  it.each([
    ['de_DE', ['Job finden', 'Kundendienst', 'Profil']],
    ['ja_JP', ['仕事を探す', '顧客サービス', 'プロフィール']],
    ['de_AT', ['Find Job', 'Bookmarked', 'Profile']],
    ['en_GB', ['Find Job', 'Bookmarked', 'Profile']],
  ])('%s labels the tabs %j', async (language, labels) => {
    // The device says French; the stored language wins.
    const phone = await newPhone(browser, { locale: 'fr-FR' });
    // Must be registered before `goto`, so that the code is in storage when the app first reads
    // it.
    await phone.context.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.language', stored);
    }, language);
    await phone.page.goto(inject('appUrl'));
    await phone.page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
    const shown = await phone.page.locator('ion-tab-button ion-label').allTextContents();
    // Compares the whole list, so a missing, extra or reordered tab fails as well.
    expect(shown.map((text) => text.trim())).toEqual(labels);
    await phone.context.close();
  });
});

describe('Portuguese variants on the home list', () => {
  // The two Portuguese codes must give different words, so a lookup by "pt" alone would fail one
  // row.
  it.each([
    ['pt_PT', 'Candidatar-se'],
    ['pt_BR', 'Aplicar'],
    ['de_DE', 'Anwenden'],
  ])('%s shows "%s" on the Apply button', async (language, apply) => {
    const phone = await newPhone(browser);
    await phone.context.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.language', stored);
    }, language);
    await phone.page.goto(inject('appUrl'));
    const firstApply = phone.page.locator('.recent-card-apply').first();
    await firstApply.waitFor({ state: 'visible', timeout: 15000 });
    expect((await firstApply.textContent())?.trim()).toBe(apply);
    await phone.context.close();
  });
});
