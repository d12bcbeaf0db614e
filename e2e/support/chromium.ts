import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromiumBinary } from './browserBinary';

/** The browser that the global set-up resolved once for the whole run. */
export function launchChromium(): Promise<Browser> {
  return launchChromiumBinary(inject('chromium'));
}
