/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { TEST_CONFIG_ENV } from './test/testEnvironment';
import { assertReleaseConfig, developmentValues, parseDotEnv } from './config';

/**
 * Read once as the module loads, relative to the working directory, so the tests must run from the
 * folder that holds .env.
 */
const committed = parseDotEnv(readFileSync(`${process.cwd()}/.env`, 'utf8'));

/** A configuration a release could ship with. */
const REAL: Record<string, string> = {
  ...TEST_CONFIG_ENV,
  VITE_BACKEND_URL: 'https://jobs.example.com',
  VITE_DEFAULT_AVATAR_URL: 'https://cdn.example.com/avatar.png',
};

describe('the release check', () => {
  it('names every variable of the committed .env, with the loopback addresses as such', () => {
    // With the same record on both sides each value equals its committed one. The loopback check
    // runs first, which is why the _URL variables get that message and not the placeholder one.
    const problems = developmentValues(committed, committed);
    expect(Object.keys(committed)).toContain('VITE_BACKEND_URL');
    expect(problems).toEqual(
      Object.keys(committed).map((name) =>
        /_URL$/.test(name)
          ? `${name} points at a loopback address, which a phone cannot reach`
          : `${name} still holds the development placeholder`,
      ),
    );
  });

  it('passes a real configuration', () => {
    // Checks the fixture itself: a value shared with .env could make the next assertion fail for a
    // reason unrelated to the release check.
    expect(Object.values(REAL).filter((v) => Object.values(committed).includes(v))).toEqual([]);
    expect(() => assertReleaseConfig(REAL, committed)).not.toThrow();
  });

  it.each([
    ['VITE_BACKEND_URL', 'http://localhost:8787', 'points at a loopback address'],
    ['VITE_BACKEND_URL', 'https://127.0.0.2', 'points at a loopback address'],
    ['VITE_DEFAULT_AVATAR_URL', 'http://[::1]:8787/images/a.png', 'points at a loopback address'],
    [
      'VITE_SINGULAR_SDK_KEY',
      committed.VITE_SINGULAR_SDK_KEY,
      'still holds the development placeholder',
    ],
    ['VITE_APPSFLYER_DEV_KEY', 'MyPlaceholderKey000000', 'still holds the development placeholder'],
  ])('refuses %s = %s and names it alone', (name, value, problem) => {
    // One variable is replaced in a set that otherwise passes, so exactly one problem may come
    // back. MyPlaceholderKey000000 has the 22 characters parseConfig asks for and is caught by the
    // word inside it, whatever its case.
    const env = { ...REAL, [name]: value };
    // The end of the pattern is left open because the loopback message goes on after the part
    // given in the table.
    expect(developmentValues(env, committed)).toEqual([
      expect.stringMatching(`^${name} ${problem}`),
    ]);
    expect(() => assertReleaseConfig(env, committed)).toThrow(name);
  });

  it('never shows a value in its message', () => {
    const env = { ...committed, VITE_SINGULAR_SDK_SECRET: 'placeholder5ecret' };
    // Stays empty if nothing is thrown, and the toContain check below then fails, so a missing
    // error cannot pass unnoticed.
    let message = '';
    try {
      assertReleaseConfig(env, committed);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VITE_SINGULAR_SDK_SECRET');
    for (const value of Object.values(env)) expect(message).not.toContain(value);
  });

  it('reads KEY=VALUE lines, leaving out comments, blank lines and quotes', () => {
    // The space after "two words" is trimmed before the quotes are stripped; the other order would
    // leave them in place.
    expect(parseDotEnv('# note\n\nA=1\n  B = "two words" \nexport C=\'x\'\nnot a line\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x',
    });
  });
});
