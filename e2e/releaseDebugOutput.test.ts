import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone } from './support/phone';
import { serveBuild } from './support/serveBuild';

// The Android release web build (mode "android") loaded in Chromium: it is not inside the app, so
// its start-up stops at once (it ships no browser platform) and reports why on the console. The
// release build writes that line, and any other, only where VITE_DEBUG_OUTPUT asks for it.

/** A configuration the release check accepts: no placeholder, no loopback address. */
const RELEASE_ENV: Record<string, string> = {
  VITE_BACKEND_URL: 'https://jobs.example.com',
  VITE_DEFAULT_AVATAR_URL: 'https://cdn.example.com/avatar.png',
  VITE_APPSFLYER_DEV_KEY: 'Rk7s2LqP9vXe4TnW8bYc1A',
  VITE_SINGULAR_SDK_KEY: 'jobsreleasexy_9f3a2b1c',
  VITE_SINGULAR_SDK_SECRET: '4f9c2a7e1b8d3f6a0c5e9b2d7a4f1c8e',
  VITE_FIREBASE_API_KEY: 'AIzaSyB3x9Kq2LmN7pR4tV8wY1zC5dF6gH0jK2a',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:9f3a2b1c4d5e6f7a8b9c0d',
  VITE_FIREBASE_PROJECT_ID: 'jobs-release-7f3a',
  VITE_FIREBASE_STORAGE_BUCKET: 'jobs-release-7f3a.firebasestorage.app',
};

let browser: Browser;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  for (const cleanup of cleanups.reverse()) await cleanup();
});

/** Builds the Android release web build with `extra` in its environment and serves it. */
async function serveReleaseBuild(extra: Record<string, string>): Promise<string> {
  const served = await serveBuild({ ...RELEASE_ENV, ...extra }, 'android');
  cleanups.push(served.close);
  return served.url;
}

/** The console lines of one start of the build at `url`, once its failure is on screen. */
async function linesOfOneStart(url: string): Promise<string[]> {
  const phone = await newPhone(browser);
  await phone.page.goto(url);
  await phone.page.getByRole('alert').getByText('The app could not start').waitFor();
  // Console lines reach the test a moment after the page wrote them.
  await phone.page.waitForTimeout(500);
  await phone.context.close();
  return phone.consoleLines;
}

describe('the Android release build', () => {
  it('writes nothing to the console, unless VITE_DEBUG_OUTPUT=true turns its output on', async () => {
    // One after the other: each build reads process.env.
    const silent = await serveReleaseBuild({});
    const talking = await serveReleaseBuild({ VITE_DEBUG_OUTPUT: 'true' });
    expect(await linesOfOneStart(silent)).toEqual([]);
    // With it, the app's own line and a library's (React's notice at load) are written again.
    expect(await linesOfOneStart(talking)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('React DevTools'),
        expect.stringContaining('The Android build has no browser platform'),
      ]),
    );
  }, 120_000);

  it('refuses a malformed VITE_DEBUG_OUTPUT, naming it', async () => {
    await expect(serveReleaseBuild({ VITE_DEBUG_OUTPUT: 'yes' })).rejects.toThrow(
      'VITE_DEBUG_OUTPUT is malformed',
    );
  });
});
