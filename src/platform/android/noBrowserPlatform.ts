import type { Platform } from '../types';

/** The browser platform's place in the Android release build, which runs inside the app only. */
export function createBrowserPlatform(): Platform {
  throw new Error('The Android build has no browser platform');
}
