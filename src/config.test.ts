/*
 * Exercises `parseConfig` with an environment in which one variable at a time is replaced. Each
 * case spreads `VALID` and overrides one entry, so a refusal is down to that entry alone. Accepted
 * values are checked on the returned object, refused ones by the error's class and the variable
 * its message starts with.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';
import { TEST_CONFIG_ENV } from './test/testEnvironment';

const VALID = { ...TEST_CONFIG_ENV, VITE_BACKEND_URL: 'https://jobs.example.com/' };

describe('parseConfig', () => {
  it('reads a valid configuration, the backend address without its trailing slash', () => {
    const config = parseConfig(VALID);
    expect(config.backendUrl).toBe('https://jobs.example.com');
    expect(config.firebaseAndroidApp.projectId).toBe('acme-jobs-0a1b2c3');
  });

  // None of these ends in a slash, so each comes back exactly as given: `httpAddress` returns the
  // text itself, not the form `URL` would normalise it to.
  it.each([
    ['http://127.0.0.1:8787'],
    ['http://localhost:3000'],
    ['http://[::1]:8787'],
    ['https://api.jobs.example.com/base'],
  ])('accepts the backend address %s', (url) => {
    expect(parseConfig({ ...VALID, VITE_BACKEND_URL: url }).backendUrl).toBe(url);
  });

  // The settings of features beyond the product documents: each off unless set to true.
  const FLAGS = [
    ['VITE_SAVED_LISTS', 'savedLists'],
    ['VITE_APPLIED_MARKS', 'appliedMarks'],
    ['VITE_SEARCH_FILTERS', 'searchFilters'],
  ] as const;
  // An `undefined` here still overrides the key, and `flag` treats it like an absent one.
  const FLAG_VALUES: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    [' true ', true],
  ];
  it.each(
    FLAGS.flatMap(([name, key]) => FLAG_VALUES.map(([value, on]) => ({ name, key, value, on }))),
  )('reads $name = $value as $on', ({ name, key, value, on }) => {
    expect(parseConfig({ ...VALID, [name]: value })[key]).toBe(on);
  });

  // Some values miss by a single rule: `acmecorporate-1a2b3c4d` has the required 22 characters but
  // a hyphen for the underscore, while `acme_1a2b3c4d` has the right shape but only 13 characters.
  it.each<[string, string | undefined]>([
    ['VITE_BACKEND_URL', undefined],
    ['VITE_BACKEND_URL', 'http://jobs.example.com'],
    ['VITE_BACKEND_URL', 'ftp://127.0.0.1'],
    ['VITE_BACKEND_URL', 'jobs.example.com'],
    ['VITE_BACKEND_URL', 'https://user:pw@jobs.example.com'],
    ['VITE_APPSFLYER_DEV_KEY', 'short'],
    ['VITE_APPSFLYER_DEV_KEY', ''],
    ['VITE_SINGULAR_SDK_KEY', 'acmecorporate-1a2b3c4d'],
    ['VITE_SINGULAR_SDK_KEY', 'acme_1a2b3c4d'],
    ['VITE_SINGULAR_SDK_SECRET', '0123456789ABCDEF0123456789ABCDEF'],
    ['VITE_FIREBASE_API_KEY', 'XIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'],
    ['VITE_FIREBASE_APP_ID', '1:123:android:abc'],
    ['VITE_FIREBASE_PROJECT_ID', 'Acme-Jobs-0a1b2c3'],
    ['VITE_FIREBASE_STORAGE_BUCKET', 'acme-jobs-0a1b2c3.example.org'],
    ['VITE_DEFAULT_AVATAR_URL', 'javascript:alert(1)'],
    ['VITE_SAVED_LISTS', 'yes'],
    ['VITE_SAVED_LISTS', '1'],
    ['VITE_APPLIED_MARKS', 'on'],
    ['VITE_SEARCH_FILTERS', 'on'],
  ])('refuses %s = %j with a message naming it', (name, value) => {
    const env = { ...VALID, [name]: value };
    expect(() => parseConfig(env)).toThrow(ConfigError);
    // The space after the name ends the match there, so a longer variable name would not pass.
    expect(() => parseConfig(env)).toThrow(new RegExp(`^${name} `));
  });
});
