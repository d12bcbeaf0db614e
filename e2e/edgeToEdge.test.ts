import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, PHONE_VIEWPORT, type PhoneSession } from './support/phone';

// Android 15 draws the app edge to edge: the status bar and cut-out above, the gesture bar below.
// A WebView 140 or later reports them through env(safe-area-inset-*), and Capacitor also sets
// them as --safe-area-inset-* variables; both are emulated here with the same values.
const INSETS = { top: 44, bottom: 24, left: 16, right: 16 };
// The soft keyboard takes about 40 % of a phone's height; the WebView shrinks by as much.
const KEYBOARD_HEIGHT = 336;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function emulateSystemBars(phone: PhoneSession): Promise<CDPSession> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await phone.page.addInitScript((insets) => {
    for (const [side, px] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }
  }, INSETS);
  return cdp;
}

/** Opens the app with the automatic registration held, so that a tap on a tab opens the login screen. */
async function openHeld(phone: PhoneSession): Promise<void> {
  await phone.page.route('**/api/register', () => new Promise(() => {}));
  await phone.page.goto(inject('appUrl'));
  await phone.page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
}

/** Whether a box lies inside the screen less the system bars, given its current height. */
function clearOfSystemBars(b: Box, height: number) {
  return {
    top: b.y >= INSETS.top,
    bottom: b.y + b.height <= height - INSETS.bottom,
    left: b.x >= INSETS.left,
    right: b.x + b.width <= PHONE_VIEWPORT.width - INSETS.right,
  };
}
const CLEAR = { top: true, bottom: true, left: true, right: true };

const topScreen = '[data-screen]:not([hidden])';

describe('edge to edge', () => {
  it('keeps the home header, the tab bar and a back app bar clear of the system bars', async () => {
    const phone = await newPhone(browser);
    await emulateSystemBars(phone);
    await openHeld(phone);
    const { page } = phone;

    await page.locator('.home-search').waitFor();
    expect(clearOfSystemBars(await box(page, '.home-search'), PHONE_VIEWPORT.height)).toEqual(
      CLEAR,
    );
    const tabs = await page.locator('ion-tab-button').all();
    expect(tabs).not.toHaveLength(0);
    for (const tab of tabs) {
      const b = await tab.boundingBox();
      expect(clearOfSystemBars(b!, PHONE_VIEWPORT.height)).toMatchObject({ bottom: true });
    }
    const first = await tabs[0].boundingBox();
    const last = await tabs.at(-1)!.boundingBox();
    expect(
      clearOfSystemBars(
        { ...first!, width: last!.x + last!.width - first!.x },
        PHONE_VIEWPORT.height,
      ),
    ).toEqual(CLEAR);

    await page.locator('ion-tab-button', { hasText: 'Bookmarked' }).click();
    await page.locator('[data-screen="login"]').waitFor({ state: 'visible' });
    const back = `${topScreen} ion-header ion-buttons`;
    await page.locator(back).last().waitFor({ state: 'visible' });
    expect(
      clearOfSystemBars(
        await box(page, `[data-screen="login"] ion-buttons`),
        PHONE_VIEWPORT.height,
      ),
    ).toEqual(CLEAR);
    await phone.context.close();
  });

  it('lets a focused field of the login form rise above the keyboard', async () => {
    const phone = await newPhone(browser);
    await emulateSystemBars(phone);
    await openHeld(phone);
    const { page } = phone;
    await page.locator('ion-tab-button', { hasText: 'Bookmarked' }).click();
    const content = page.locator('[data-screen="login"] ion-content');
    await content.waitFor({ state: 'visible' });

    const shrunk = PHONE_VIEWPORT.height - KEYBOARD_HEIGHT;
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: shrunk });

    // The login form's fields, the last one first: the keyboard covers it until the screen moves.
    const fields = await page.locator('[data-screen="login"] input').all();
    expect(fields.length).toBeGreaterThanOrEqual(2);
    for (const field of [fields.at(-1)!, fields[0]]) {
      await field.focus();
      await page.keyboard.type('x');
      await expect
        .poll(async () => clearOfSystemBars((await field.boundingBox())!, shrunk))
        .toEqual(CLEAR);
      // The app bar stays in place above it.
      const bar = await box(page, '[data-screen="login"] ion-toolbar');
      expect(bar.y).toBe(0);
      expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    }
    await phone.context.close();
  });
});
