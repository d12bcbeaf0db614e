import { Preferences } from '@capacitor/preferences';
import type { PreferenceStorePlatform } from './types';

/** The Capacitor preference store: SharedPreferences on Android, localStorage in a browser. */
export const capacitorPreferences: PreferenceStorePlatform = {
  get: (options) => Preferences.get(options),
  set: (options) => Preferences.set(options),
  remove: (options) => Preferences.remove(options),
  keys: () => Preferences.keys(),
};
