import { App } from '@capacitor/app';
import { createBackButtonStack } from '../backButtonStack';
import type { AppLifecyclePlatform } from '../types';

/**
 * The hardware back button, the return to the foreground and leaving the app, through
 * @capacitor/app. With a listener in
 * place the WebView no longer goes back by itself: the app decides.
 */
export const androidAppLifecycle: AppLifecyclePlatform = {
  onBackButton: createBackButtonStack((press) => {
    App.addListener('backButton', press).catch((error: unknown) => {
      console.warn('The back button could not be listened to', error);
    });
  }),
  onForeground(listener) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    const warn = (error: unknown) => console.warn('The app state could not be followed', error);
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !removed) listener();
    }).then((handle) => {
      remove = () => handle.remove();
      if (removed) remove().catch(warn);
    }, warn);
    return () => {
      removed = true;
      remove?.().catch(warn);
    };
  },
  exitApp() {
    App.exitApp().catch((error: unknown) => {
      console.warn('The app could not be left', error);
    });
  },
};
