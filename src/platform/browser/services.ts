import type {
  AdvertisingIdPlatform,
  AppsFlyerPlatform,
  FacebookAppEventsPlatform,
  FirebaseAnalyticsPlatform,
  FirebaseAppPlatform,
  NotificationPlatform,
  PushMessagingPlatform,
  SingularPlatform,
} from '../types';
import { recordCall } from './recorder';

// Recording stand-ins for the outside services: they answer like a working SDK and write one
// console line per call. Keys, secrets and tokens are left out of every line.

export const browserFirebaseApp: FirebaseAppPlatform = {
  async initializeDefaultApp() {
    recordCall('firebase', 'initializeDefaultApp');
  },
  async initializeApp({ name }) {
    recordCall('firebase', 'initializeApp', { name });
  },
};

export const browserPush: PushMessagingPlatform = {
  setBackgroundMessageHandler() {
    recordCall('push', 'setBackgroundMessageHandler');
  },
  async setForegroundPresentationOptions(options) {
    recordCall('push', 'setForegroundPresentationOptions', options);
  },
  async getToken() {
    recordCall('push', 'getToken');
    return { token: '' };
  },
  async getInitialMessage() {
    recordCall('push', 'getInitialMessage');
    return { message: null };
  },
  onMessage() {
    recordCall('push', 'onMessage');
    return () => {};
  },
  onMessageOpenedApp() {
    recordCall('push', 'onMessageOpenedApp');
    return () => {};
  },
  async subscribeToTopic(options) {
    recordCall('push', 'subscribeToTopic', options);
  },
};

/** A browser has no Android notification implementation, so start-up skips the channel. */
export const browserNotifications: NotificationPlatform = {
  androidImplementation: () => null,
};

export const browserFirebaseAnalytics: FirebaseAnalyticsPlatform = {
  async logEvent(options) {
    recordCall('firebaseAnalytics', 'logEvent', options);
  },
};

export const browserFacebookAppEvents: FacebookAppEventsPlatform = {
  async setAdvertiserTracking(options) {
    recordCall('facebook', 'setAdvertiserTracking', options);
  },
  async setAutoLogAppEvents(options) {
    recordCall('facebook', 'setAutoLogAppEvents', options);
  },
  async logEvent(options) {
    recordCall('facebook', 'logEvent', options);
  },
};

export const browserAppsFlyer: AppsFlyerPlatform = {
  createClient({ isDebug, disableAdvertisingIdentifier, manualStart }) {
    recordCall('appsflyer', 'createClient', { isDebug, disableAdvertisingIdentifier, manualStart });
    return {
      async initSdk(options) {
        recordCall('appsflyer', 'initSdk', options);
        return { result: 'success' };
      },
      async logEvent(options) {
        recordCall('appsflyer', 'logEvent', options);
        return { result: true };
      },
    };
  },
};

export const browserSingular: SingularPlatform = {
  start() {
    recordCall('singular', 'start');
  },
  eventWithArgs(options) {
    recordCall('singular', 'eventWithArgs', options);
  },
};

/** A browser has no advertising identifier. */
export const browserAdvertisingId: AdvertisingIdPlatform = {
  async getAdvertisingId() {
    recordCall('adid', 'getAdvertisingId');
    return { id: null };
  },
};
