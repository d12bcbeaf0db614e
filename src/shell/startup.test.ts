import { afterEach, describe, expect, it, vi } from 'vitest';
import { appsflyerSdk } from '../analytics/appsflyerSdk';
import { composeApp } from '../compositionRoot';
import { parseConfig } from '../config';
import { createHttpClient } from '../platform/httpClientFactory';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import type { AppsFlyerClient } from '../platform/types';
import { deferred } from '../test/screenTestSupport';
import { TEST_CONFIG_ENV } from '../test/testEnvironment';
import { applyTextScale } from '../ui/textScale';
import { NOTIFICATION_CHANNEL, TEXT_SCALE_WAIT_LIMIT_MS } from './startup';

const SECRETS = {
  VITE_APPSFLYER_DEV_KEY: TEST_CONFIG_ENV.VITE_APPSFLYER_DEV_KEY,
  VITE_SINGULAR_SDK_KEY: TEST_CONFIG_ENV.VITE_SINGULAR_SDK_KEY,
  VITE_SINGULAR_SDK_SECRET: TEST_CONFIG_ENV.VITE_SINGULAR_SDK_SECRET,
  VITE_FIREBASE_API_KEY: TEST_CONFIG_ENV.VITE_FIREBASE_API_KEY,
};

const startApp = (fake: FakePlatform, startRootView: () => void) =>
  composeApp(fake, parseConfig(TEST_CONFIG_ENV)).start(startRootView);

async function start(fake: FakePlatform) {
  const startRootView = vi.fn();
  await startApp(fake, startRootView);
  // Let the started steps (token, AppsFlyer initialisation) finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return startRootView;
}

const ops = (fake: FakePlatform) => fake.calls.map((call) => `${call.service}.${call.op}`);

describe('main', () => {
  it('sets up the services in order, then starts the root view and the HTTP factory', async () => {
    const fake = createFakePlatform();
    const startRootView = vi.fn(() => {
      expect(() => createHttpClient()).toThrow();
      expect(() => appsflyerSdk()).not.toThrow();
    });
    await startApp(fake, startRootView);
    expect(startRootView).toHaveBeenCalledTimes(1);
    expect(createHttpClient()).toBe(fake.http);
    expect(ops(fake)).toEqual([
      'firebase.initializeDefaultApp',
      'push.setBackgroundMessageHandler',
      'notifications.createChannel',
      'push.setForegroundPresentationOptions',
      'push.getToken',
      'facebook.setAdvertiserTracking',
      'facebook.setAutoLogAppEvents',
      'appsflyer.createClient',
      'appsflyer.initSdk',
      'singular.start',
      'firebase.initializeApp',
    ]);
    expect(fake.calls.find((c) => c.op === 'createChannel')?.args).toEqual(NOTIFICATION_CHANNEL);
    expect(fake.calls.find((c) => c.op === 'initSdk')?.args).toEqual({
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: false,
    });
  });

  it('skips the channel on a device without a notification implementation', async () => {
    const fake = createFakePlatform({ notifications: { androidImplementation: () => null } });
    const startRootView = await start(fake);
    expect(ops(fake)).not.toContain('notifications.createChannel');
    expect(startRootView).toHaveBeenCalled();
  });

  it('ignores a failing token request without any output', async () => {
    const fake = createFakePlatform();
    fake.push.getToken = async () => {
      throw new Error('token service unreachable');
    };
    const startRootView = await start(fake);
    expect(startRootView).toHaveBeenCalled();
    expect(fake.printed.join('\n')).not.toContain('token');
  });

  it.each<[string, AppsFlyerClient['initSdk'], string]>([
    ['its result text', async () => ({ result: 'success' }), 'success'],
    [
      'the error text of a failure',
      async () => {
        throw new Error('AppsFlyer init failed: no network');
      },
      'AppsFlyer init failed: no network',
    ],
  ])(
    'writes %s of the AppsFlyer initialisation and starts anyway',
    async (_name, initSdk, text) => {
      const fake = createFakePlatform();
      const createClient = fake.appsFlyer.createClient;
      fake.appsFlyer.createClient = (options) => ({ ...createClient(options), initSdk });
      const startRootView = await start(fake);
      expect(startRootView).toHaveBeenCalled();
      expect(fake.printed).toContain(text);
    },
  );

  it('never writes a key or secret, and stops before the root view when an awaited step fails', async () => {
    const fake = createFakePlatform();
    await start(fake);
    const output = JSON.stringify([fake.printed, fake.calls]);
    for (const secret of Object.values(SECRETS)) {
      expect(output).not.toContain(secret);
    }

    const failing = createFakePlatform();
    failing.firebaseApp.initializeApp = async () => {
      throw new Error('bad options');
    };
    const startRootView = vi.fn();
    await expect(startApp(failing, startRootView)).rejects.toThrow('bad options');
    expect(startRootView).not.toHaveBeenCalled();
  });

  it('configures each outside service with its own settings', async () => {
    const fake = createFakePlatform();
    const createClient = vi.spyOn(fake.appsFlyer, 'createClient');
    const singularStart = vi.spyOn(fake.singular, 'start');
    const initializeApp = vi.spyOn(fake.firebaseApp, 'initializeApp');
    await start(fake);
    expect(createClient).toHaveBeenCalledWith({
      devKey: TEST_CONFIG_ENV.VITE_APPSFLYER_DEV_KEY,
      isDebug: false,
      disableAdvertisingIdentifier: false,
      manualStart: false,
    });
    expect(singularStart).toHaveBeenCalledWith({
      sdkKey: TEST_CONFIG_ENV.VITE_SINGULAR_SDK_KEY,
      sdkSecret: TEST_CONFIG_ENV.VITE_SINGULAR_SDK_SECRET,
    });
    expect(initializeApp).toHaveBeenCalledWith({
      name: 'android_app',
      options: {
        apiKey: TEST_CONFIG_ENV.VITE_FIREBASE_API_KEY,
        appId: TEST_CONFIG_ENV.VITE_FIREBASE_APP_ID,
        messagingSenderId: '',
        projectId: TEST_CONFIG_ENV.VITE_FIREBASE_PROJECT_ID,
        databaseURL: '',
        storageBucket: TEST_CONFIG_ENV.VITE_FIREBASE_STORAGE_BUCKET,
      },
    });
  });

  it('waits for the notification channel before it goes on', async () => {
    const fake = createFakePlatform();
    const channel = deferred<void>();
    fake.notifications.androidImplementation = () => ({ createChannel: () => channel.promise });
    const started = start(fake);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ops(fake)).toEqual([
      'firebase.initializeDefaultApp',
      'push.setBackgroundMessageHandler',
    ]);
    channel.resolve();
    expect(await started).toHaveBeenCalled();
    expect(ops(fake)).toContain('push.setForegroundPresentationOptions');
  });
});

describe('main on Android 13 and later', () => {
  function withPermissionQuestion(
    fake: FakePlatform,
    requestPermission: () => Promise<{ granted: boolean }>,
  ) {
    const android = fake.notifications.androidImplementation();
    if (!android) throw new Error('the fake has an Android notification service');
    fake.notifications.androidImplementation = () => ({
      createChannel: async (channel) => {
        await android.createChannel(channel);
      },
      requestPermission: async () => {
        fake.calls.push({ service: 'notifications', op: 'requestPermission', args: undefined });
        return requestPermission();
      },
    });
  }

  it('asks for the notification permission once the channel exists, without waiting for the answer', async () => {
    const fake = createFakePlatform();
    withPermissionQuestion(fake, () => new Promise(() => {}));
    const startRootView = await start(fake);
    expect(startRootView).toHaveBeenCalled();
    const order = ops(fake);
    expect(order.filter((op) => op === 'notifications.requestPermission')).toHaveLength(1);
    expect(order.indexOf('notifications.requestPermission')).toBe(
      order.indexOf('notifications.createChannel') + 1,
    );
  });

  it('writes a failing permission request to the debug output and starts anyway', async () => {
    const fake = createFakePlatform();
    withPermissionQuestion(fake, async () => {
      throw new Error('no activity to ask from');
    });
    const startRootView = await start(fake);
    expect(startRootView).toHaveBeenCalled();
    expect(fake.printed).toContain('Notification permission: no activity to ask from');
  });
});

describe('the text scale at start', () => {
  const rootScale = () => document.documentElement.style.getPropertyValue('--text-scale');

  afterEach(() => {
    vi.useRealTimers();
    applyTextScale(1);
  });

  it("draws the first view at the device's text scale", async () => {
    const fake = createFakePlatform({ textScale: { preferred: async () => 1.3 } });
    const startRootView = vi.fn(() => expect(rootScale()).toBe('1.3'));
    await startApp(fake, startRootView);
    expect(startRootView).toHaveBeenCalledTimes(1);
  });

  it('draws at the default size when the scale cannot be read, with a debug line', async () => {
    applyTextScale(2);
    const fake = createFakePlatform({
      textScale: {
        preferred: async () => {
          throw new Error('no activity');
        },
      },
    });
    const startRootView = vi.fn(() => expect(rootScale()).toBe('1'));
    await startApp(fake, startRootView);
    expect(startRootView).toHaveBeenCalledTimes(1);
    expect(fake.printed).toContain('Text scale: no activity');
  });

  it('draws at the default size when the scale gives no answer in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    applyTextScale(2);
    const fake = createFakePlatform({ textScale: { preferred: () => new Promise(() => {}) } });
    const startRootView = vi.fn(() => expect(rootScale()).toBe('1'));
    const started = startApp(fake, startRootView);
    await vi.advanceTimersByTimeAsync(TEXT_SCALE_WAIT_LIMIT_MS - 1);
    expect(startRootView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(startRootView).toHaveBeenCalledTimes(1);
    expect(fake.printed).toContain('Text scale: no answer within 2 s');
  });
});
