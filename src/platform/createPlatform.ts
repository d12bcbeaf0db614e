import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

/**
 * The platform this build runs on: the Android plugins inside the app, the browser stand-ins
 * everywhere else (development, demonstration, end-to-end tests). Each set loads on its own, so
 * neither ships the other's code to the first screen.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import('./android/androidPlatform');
    return createAndroidPlatform();
  }
  const { createBrowserPlatform } = await import('./browser/browserPlatform');
  return createBrowserPlatform();
}
