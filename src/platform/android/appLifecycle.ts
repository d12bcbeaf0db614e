import { App } from '@capacitor/app';
import type { AppLifecyclePlatform } from '../types';

/**
 * The hardware back button and leaving the app, through @capacitor/app. With a listener in
 * place the WebView no longer goes back by itself: the app decides.
 */
export const androidAppLifecycle: AppLifecyclePlatform = {
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  exitApp() {
    void App.exitApp();
  },
};
