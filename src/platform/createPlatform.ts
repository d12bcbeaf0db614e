import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser/browserPlatform';
import type { Platform } from './types';

/**
 * The platform this build runs on: the Android plugins inside the app, the browser stand-ins
 * everywhere else (development, demonstration, end-to-end tests). The browser's set is part of the
 * first chunk, so that its start waits for no second one; the Android set loads on its own. The
 * Android release build (mode "android") puts `noBrowserPlatform` in the browser set's place (see
 * vite.config.ts), so it ships none of the browser's code.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import('./android/androidPlatform');
    return createAndroidPlatform();
  }
  return createBrowserPlatform();
}
