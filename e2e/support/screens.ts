import type { Page } from 'playwright-core';

// Where a journey finds the app's screens: each screen of the stack carries `data-screen`, and
// the ones beneath the top are hidden.

/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('[data-screen]:not([hidden])').last();

/** The name of the screen on top of the stack. */
export const topScreen = (page: Page) => top(page).getAttribute('data-screen');

/** The names of every screen in the stack, the bottom first. */
export const stack = (page: Page) =>
  page
    .locator('[data-screen]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-screen')));

/** A tab of the main page's bottom bar, by its label. */
export const tab = (page: Page, label: string) =>
  page.locator('ion-tab-button', { hasText: label });
