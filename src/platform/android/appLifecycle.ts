import { App } from '@capacitor/app';
import { createBackButtonStack } from '../backButtonStack';
import type { AppLifecyclePlatform } from '../types';

/**
 * The hardware back button and leaving the app, through @capacitor/app. With a listener in
 * place the WebView no longer goes back by itself: the app decides.
 */
export const androidAppLifecycle: AppLifecyclePlatform = {
  onBackButton: createBackButtonStack((press) => {
    void App.addListener('backButton', press);
  }),
  exitApp() {
    void App.exitApp();
  },
};
