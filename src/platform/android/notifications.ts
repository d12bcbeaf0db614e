import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { AndroidNotificationService, NotificationPlatform } from '../types';

const service: AndroidNotificationService = {
  async createChannel({ id, name, description, importance }) {
    try {
      // The plugin turns vibration off unless asked; a channel's own default is on. No sound
      // file means the default notification sound; badges are on and lights off by default.
      await LocalNotifications.createChannel({
        id,
        name,
        description,
        importance: Math.min(5, Math.max(0, Math.round(importance))) as Importance,
        vibration: true,
        lights: false,
      });
    } catch (error) {
      // Android before 8.0 has no channels; the plugin says so and there is nothing to create.
      if ((error as { code?: string }).code !== 'UNAVAILABLE') throw error;
    }
  },
  // Android 13 and later show no notification, pushed ones included, until the user allows
  // POST_NOTIFICATIONS; earlier versions answer "granted" at once without asking.
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return { granted: display === 'granted' };
  },
};

/** Notification channels and the permission to show notifications, through @capacitor/local-notifications. */
export const androidNotifications: NotificationPlatform = {
  androidImplementation: () => service,
};
