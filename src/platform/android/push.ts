import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessagingPlatform, Unsubscribe } from '../types';

function toMessage(notification: Notification): PushMessage {
  return { ...notification };
}

/** Removes a plugin listener once it has been added, whenever that is. */
function later(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging.
 *
 * Background messages are handled natively: with the app in the background or not running, the
 * plugin's FirebaseMessagingService receives the message and Android shows its notification;
 * the default Firebase app it needs is initialised by Firebase's own start-up provider. No
 * JavaScript runs then, so the handler given here is not called, and it has nothing to do that the
 * native side does not already do.
 *
 * Foreground presentation options exist on iOS only (set in capacitor.config.ts); on Android a
 * message that arrives in the foreground is passed to `onMessage`. A message that opened the app
 * arrives through `onMessageOpenedApp`: the plugin keeps that event until a listener is added.
 */
export const androidPush: PushMessagingPlatform = {
  setBackgroundMessageHandler() {},
  async setForegroundPresentationOptions() {},
  async getToken() {
    return FirebaseMessaging.getToken();
  },
  async getInitialMessage() {
    return { message: null };
  },
  onMessage(listener) {
    return later(
      FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  },
  onMessageOpenedApp(listener) {
    return later(
      FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  },
  async subscribeToTopic({ topic }) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
};
