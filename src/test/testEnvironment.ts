import { composeApp } from '../compositionRoot';
import { parseConfig } from '../config';
import { LogUtil } from '../helpers/LogUtil';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { createMemoryPreferences } from '../platform/fakes/memoryPreferences';
import type { Platform } from '../platform/types';

export const TEST_BACKEND = 'https://jobs.example.com';

/** A valid configuration of realistic form; none of it is a real key. */
export const TEST_CONFIG_ENV = {
  VITE_BACKEND_URL: TEST_BACKEND,
  VITE_APPSFLYER_DEV_KEY: 'Ab3De6Gh9Jk2Mn5Pq8St1V',
  VITE_SINGULAR_SDK_KEY: 'acmecorporate_1a2b3c4d',
  VITE_SINGULAR_SDK_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_PROJECT_ID: 'acme-jobs-0a1b2c3',
  VITE_FIREBASE_STORAGE_BUCKET: 'acme-jobs-0a1b2c3.firebasestorage.app',
  VITE_DEFAULT_AVATAR_URL: 'https://cdn.example.com/avatar.png',
};

export interface TestEnvironment {
  fake: FakePlatform;
  /** What the preference store holds on the "disk". */
  stored: Map<string, string>;
}

/**
 * A fresh process for a test, put together as the app's own: a fake platform with the given stored
 * preferences and a valid configuration, with the log utility, the AppsFlyer client and the HTTP
 * factory as start-up leaves them.
 */
export function setUpTestEnvironment(
  preferences: Record<string, string> = {},
  overrides: Partial<Platform> = {},
): TestEnvironment {
  const memory = createMemoryPreferences(preferences);
  const fake = createFakePlatform({ preferences: memory, ...overrides });
  composeApp(fake, parseConfig(TEST_CONFIG_ENV)).prepareWithoutStartup();
  fake.calls.length = 0;
  return { fake, stored: memory.data };
}

/** The text lines of the framed debug blocks, without the frames. */
export function loggedTexts(fake: FakePlatform): string[] {
  return fake.printed.filter(
    (line) => line !== '' && line !== LogUtil._startLine && line !== LogUtil._endLine,
  );
}

/** Lets started work (promises, zero timers) run to the end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
