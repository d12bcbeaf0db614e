import { initializeApp } from 'firebase/app';
import type { FirebaseAppPlatform } from '../types';

/**
 * Firebase apps. The default app is the native one: the Firebase plugins initialise it at process
 * start from google-services.json, so there is nothing left to do here. A named app is a Firebase
 * JS SDK app inside the WebView.
 */
export const androidFirebaseApp: FirebaseAppPlatform = {
  async initializeDefaultApp() {},
  async initializeApp({ name, options }) {
    initializeApp(options, name);
  },
};
