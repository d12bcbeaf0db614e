import type {
  AdvertisingIdPlatform,
  AppsFlyerClient,
  AppsFlyerPlatform,
  FacebookAppEventsPlatform,
  FirebaseAnalyticsPlatform,
  FirebaseAppPlatform,
  PushMessage,
  PushMessagingPlatform,
  SingularPlatform,
} from './types';

/** Writes down one call of an outside service; `args` never holds a key, secret or token. */
export type RecordCall = (service: string, operation: string, args?: unknown) => void;

/** What the stand-ins answer where a real SDK would hand something back. */
export interface StandInAnswers {
  token: string;
  advertisingId: string | null;
}

export interface RecordingServices {
  firebaseApp: FirebaseAppPlatform;
  push: PushMessagingPlatform;
  firebaseAnalytics: FirebaseAnalyticsPlatform;
  facebookAppEvents: FacebookAppEventsPlatform;
  appsFlyer: AppsFlyerPlatform;
  singular: SingularPlatform;
  advertisingId: AdvertisingIdPlatform;
  /** How many push-message listeners (foreground and opening) are registered and not removed. */
  livePushListeners(): number;
}

type PushListener = (message: PushMessage) => void;

/**
 * Stand-ins for the outside services that answer like a working SDK and write each call down
 * through `record`. The browser build writes them to the console; unit tests keep them in a list.
 * Keys and secrets are left out of every record.
 */
export function createRecordingServices(
  record: RecordCall,
  answers: StandInAnswers,
): RecordingServices {
  const pushListeners = new Set<{ listener: PushListener }>();
  const listen = (op: string, listener: PushListener) => {
    record('push', op);
    const entry = { listener };
    pushListeners.add(entry);
    return () => {
      pushListeners.delete(entry);
    };
  };

  const appsFlyerClient: AppsFlyerClient = {
    async initSdk(options) {
      record('appsflyer', 'initSdk', options);
      return { result: 'success' };
    },
    async logEvent(options) {
      record('appsflyer', 'logEvent', options);
      return { result: true };
    },
  };

  return {
    firebaseApp: {
      async initializeDefaultApp() {
        record('firebase', 'initializeDefaultApp');
      },
      async initializeApp({ name }) {
        record('firebase', 'initializeApp', { name });
      },
    },
    push: {
      setBackgroundMessageHandler() {
        record('push', 'setBackgroundMessageHandler');
      },
      async setForegroundPresentationOptions(options) {
        record('push', 'setForegroundPresentationOptions', options);
      },
      async getToken() {
        record('push', 'getToken');
        return { token: answers.token };
      },
      async getInitialMessage() {
        record('push', 'getInitialMessage');
        return { message: null };
      },
      onMessage: (listener) => listen('onMessage', listener),
      onMessageOpenedApp: (listener) => listen('onMessageOpenedApp', listener),
      async subscribeToTopic(options) {
        record('push', 'subscribeToTopic', options);
      },
    },
    firebaseAnalytics: {
      async logEvent(options) {
        record('firebaseAnalytics', 'logEvent', options);
      },
    },
    facebookAppEvents: {
      async setAdvertiserTracking(options) {
        record('facebook', 'setAdvertiserTracking', options);
      },
      async setAutoLogAppEvents(options) {
        record('facebook', 'setAutoLogAppEvents', options);
      },
      async logEvent(options) {
        record('facebook', 'logEvent', options);
      },
    },
    appsFlyer: {
      createClient({ devKey: _secret, ...shown }) {
        record('appsflyer', 'createClient', shown);
        return appsFlyerClient;
      },
    },
    singular: {
      start() {
        record('singular', 'start');
      },
      eventWithArgs(options) {
        record('singular', 'eventWithArgs', options);
      },
    },
    advertisingId: {
      async getAdvertisingId() {
        record('adid', 'getAdvertisingId');
        return { id: answers.advertisingId };
      },
    },
    livePushListeners: () => pushListeners.size,
  };
}
