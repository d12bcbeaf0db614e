/*
 * Checks that composing the app a second time in one JavaScript process replaces what the first
 * composition set up. Each test builds a fake platform, passes it to `composeApp` and calls
 * `prepareWithoutStartup`, then reads the result through module-level functions that take no
 * platform argument. Those functions share state across tests, so each test composes its own app
 * before it looks at anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { appsflyerSdk } from './analytics/appsflyerSdk';
import { composeApp } from './compositionRoot';
import { config, parseConfig } from './config';
import { loadHomeListsAhead } from './data/homeListsAhead';
import { homeListsHandOver } from './data/homeListsHandOver';
import { LoginHelper } from './session/LoginHelper';
import { createFakePlatform } from './platform/fakes/fakePlatform';
import { createMemoryPreferences } from './platform/fakes/memoryPreferences';
import { createHttpClient } from './platform/httpClientFactory';
import { TEST_CONFIG_ENV } from './test/testEnvironment';

const configuration = parseConfig(TEST_CONFIG_ENV);
/**
 * Stored values are strings, as in preferences: '4' here is read back as the number 4 by
 * `getUserID`.
 */
const deviceWith = (stored: Record<string, string>) =>
  createFakePlatform({ preferences: createMemoryPreferences(stored) });

describe('composeApp', () => {
  it('wires a process that reads its own platform and configuration, not an earlier one', async () => {
    composeApp(deviceWith({ userId: '4' }), configuration).prepareWithoutStartup();
    expect(await LoginHelper.getUserID()).toBe(4);

    const second = deviceWith({ userId: '9' });
    composeApp(second, configuration).prepareWithoutStartup();
    expect(await LoginHelper.getUserID()).toBe(9);
    // `toBe` compares identity, so an equal client belonging to the first platform would not pass.
    expect(createHttpClient()).toBe(second.http);
    expect(config()).toBe(configuration);
  });

  it('keeps the home lists sent ahead to its own process: the next one neither takes nor feeds them', async () => {
    // Faked before anything is sent, so that timers set from here on run only when the test
    // advances the clock.
    vi.useFakeTimers();
    try {
      const first = deviceWith({});
      composeApp(first, configuration).prepareWithoutStartup();
      loadHomeListsAhead();
      const sent = homeListsHandOver().take();
      expect(sent).toBeDefined();
      expect(first.requests).toHaveLength(3);

      const second = deviceWith({});
      composeApp(second, configuration).prepareWithoutStartup();
      expect(homeListsHandOver().take()).toBeUndefined();
      // The first lists got no answer; their retries would now go out through the new platform.
      await vi.advanceTimersByTimeAsync(60_000);
      // Still the 3 requests from before the switch: 60 simulated seconds added none on either
      // platform.
      expect(first.requests).toHaveLength(3);
      expect(second.requests).toHaveLength(0);

      loadHomeListsAhead();
      expect(homeListsHandOver().take()).not.toBe(sent);
      expect(second.requests).toHaveLength(3);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock on for the next test.
      homeListsHandOver().stop();
      vi.useRealTimers();
    }
  });

  it('leaves the AppsFlyer client made with the start-up options when start-up is skipped', () => {
    const device = deviceWith({});
    composeApp(device, configuration).prepareWithoutStartup();
    expect(appsflyerSdk()).toBeDefined();
    // Compares the whole call record, so any further recorded call, of whatever service, fails the
    // test.
    expect(device.calls).toEqual([
      {
        service: 'appsflyer',
        op: 'createClient',
        args: {
          isDebug: false,
          disableAdvertisingIdentifier: false,
          manualStart: false,
        },
      },
    ]);
  });
});
