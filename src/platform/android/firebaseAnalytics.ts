import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseAnalyticsPlatform } from '../types';

/** Firebase Analytics of the default app, through @capacitor-firebase/analytics. */
export const androidFirebaseAnalytics: FirebaseAnalyticsPlatform = {
  logEvent: ({ name, params }) => FirebaseAnalytics.logEvent({ name, params }),
};
