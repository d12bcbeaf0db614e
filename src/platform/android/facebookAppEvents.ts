import { FacebookEvents } from 'capacitor-facebook-events';
import type { FacebookAppEventsPlatform } from '../types';

/**
 * Facebook App Events through capacitor-facebook-events. The plugin has one switch for advertiser
 * tracking, advertising-identifier collection and automatic event logging together, and turns all
 * three on when it loads (the manifest's meta-data says the same); the app asks for all of them
 * on, so the separate calls map onto that one switch.
 */
export const androidFacebookAppEvents: FacebookAppEventsPlatform = {
  async setAdvertiserTracking({ enabled, collectionEnabled }) {
    await FacebookEvents.setAdvertiserTrackingEnabled({ enabled: enabled && collectionEnabled });
  },
  async setAutoLogAppEvents({ enabled }) {
    if (!enabled) await FacebookEvents.setAdvertiserTrackingEnabled({ enabled: false });
  },
  logEvent: ({ name, params }) => FacebookEvents.logEvent({ event: name, params }),
};
