import { setAppsflyerSdk } from '../analytics/appsflyerSdk';
import { config, type AppConfig } from '../config';
import { LogUtil } from '../helpers/LogUtil';
import { installHttpClientFactory } from '../platform/httpClientFactory';
import { platform } from '../platform/registry';
import type { AppsFlyerOptions, FirebaseAppPlatform, PushMessage } from '../platform/types';
import { MyHttpOverrides } from './MyHttpOverrides';
import { applyTextScale } from '../ui/textScale';

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
} as const;

/**
 * The background message handler. It runs in a context of its own, without the app's state,
 * so it is built around the one facility it needs: it brings up the default Firebase app.
 */
export function createBackgroundHandler(firebaseApp: FirebaseAppPlatform) {
  return async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
    await firebaseApp.initializeDefaultApp();
  };
}

/** The AppsFlyer client's options: debug logging off, the advertising identifier collected. */
export function appsFlyerOptions(settings: AppConfig): AppsFlyerOptions {
  return {
    devKey: settings.appsFlyerDevKey,
    isDebug: false,
    disableAdvertisingIdentifier: false,
    manualStart: false,
  };
}

/**
 * Start-up: the log, push messaging, the notification channel and the outside services, then
 * the root view (`startRootView`), then the process-wide HTTP client factory. The platform and
 * the configuration must be in place before it runs.
 */
export async function main(startRootView: () => void): Promise<void> {
  const settings = config();
  const device = platform();

  LogUtil.init();
  const scale = deviceTextScale();

  await device.firebaseApp.initializeDefaultApp();
  device.push.setBackgroundMessageHandler(createBackgroundHandler(device.firebaseApp));

  const notifications = device.notifications.androidImplementation();
  if (notifications) {
    await notifications.createChannel({ ...NOTIFICATION_CHANNEL });
    // Started, not waited for: the question must not hold up the start while the user reads it.
    notifications.requestPermission?.().catch((error: unknown) => {
      LogUtil.d(
        `Notification permission: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  await device.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  device.push.getToken().catch(() => {});

  const appsflyerOptions = appsFlyerOptions(settings);

  await device.facebookAppEvents.setAdvertiserTracking({ enabled: true, collectionEnabled: true });
  await device.facebookAppEvents.setAutoLogAppEvents({ enabled: true });

  const appsflyer = device.appsFlyer.createClient(appsflyerOptions);
  setAppsflyerSdk(appsflyer);
  appsflyer
    .initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: false })
    .then(
      ({ result }) => LogUtil.d(result),
      (error: unknown) => LogUtil.d(error instanceof Error ? error.message : String(error)),
    );

  device.singular.start({ sdkKey: settings.singularSdkKey, sdkSecret: settings.singularSdkSecret });

  await device.firebaseApp.initializeApp({
    name: 'android_app',
    options: {
      apiKey: settings.firebaseAndroidApp.apiKey,
      appId: settings.firebaseAndroidApp.appId,
      messagingSenderId: '',
      projectId: settings.firebaseAndroidApp.projectId,
      databaseURL: '',
      storageBucket: settings.firebaseAndroidApp.storageBucket,
    },
  });

  applyTextScale(await scale);
  startRootView();
  installHttpClientFactory(MyHttpOverrides);
}

/** How long the start waits for the device's text scale before it draws at the default size. */
export const TEXT_SCALE_WAIT_LIMIT_MS = 2000;

/** The device's text scale, or 1 when it fails or gives no answer in time (a debug line). */
async function deviceTextScale(): Promise<number> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    limit = setTimeout(
      () => reject(new Error(`no answer within ${TEXT_SCALE_WAIT_LIMIT_MS / 1000} s`)),
      TEXT_SCALE_WAIT_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([platform().textScale.preferred(), timeLimit]);
  } catch (error) {
    LogUtil.d(`Text scale: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    clearTimeout(limit);
  }
}
