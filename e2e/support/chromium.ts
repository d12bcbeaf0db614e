import type { Browser, BrowserType } from 'playwright-core';
import { chromium as olderDriver } from 'playwright-core-92';
import { inject } from 'vitest';
import { launchChromiumBinary } from './browserBinary';

/** The browser that the global set-up resolved once for the whole run. */
export function launchChromium(): Promise<Browser> {
  return launchChromiumBinary(inject('chromium'));
}

/**
 * The oldest Chromium the journeys run in, driven by playwright-core 1.63 (installed as
 * playwright-core-92): from 1.64 on, its script in the page calls Element.checkVisibility
 * (Chromium 105) without looking for it first. Its API is the one the journeys use.
 */
export function launchOldestChromium(): Promise<Browser> {
  return launchChromiumBinary(inject('oldestChromium'), [], olderDriver as unknown as BrowserType);
}
