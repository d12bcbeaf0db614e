import { App } from '@capacitor/app';
import { createBackButtonStack } from '../backButtonStack';
import type { AppLifecyclePlatform } from '../types';
import { followPluginEvent } from './pluginListener';

/**
 * The hardware back button, the return to the foreground and leaving the app, through
 * @capacitor/app. With a listener in place the WebView no longer goes back by itself: the app
 * decides.
 */
export const androidAppLifecycle: AppLifecyclePlatform = {
  onBackButton: createBackButtonStack((press) => {
    App.addListener('backButton', press).catch((error: unknown) => {
      console.warn('The back button could not be listened to', error);
    });
  }),
  onForeground(listener) {
    return followPluginEvent<{ isActive: boolean }>(
      (onEvent) => App.addListener('appStateChange', onEvent),
      ({ isActive }) => {
        if (isActive) listener();
      },
      'The app state',
    );
  },
  exitApp() {
    App.exitApp().catch((error: unknown) => {
      console.warn('The app could not be left', error);
    });
  },
};
