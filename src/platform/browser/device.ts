import type {
  AppLifecyclePlatform,
  DeviceLocalePlatform,
  InAppBrowserPlatform,
  NetworkStatusPlatform,
  TextScalePlatform,
} from '../types';
import { textScaleValue } from '../textScaleValue';
import { createBackButtonStack } from '../backButtonStack';
import { recordCall } from './recorder';

export const browserDeviceLocale: DeviceLocalePlatform = {
  async getLocale() {
    const [language = 'en', country = ''] = (navigator.language || 'en').split(/[-_]/);
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  },
};

/**
 * The text scale a phone's font size setting would give, from the address's `textScale`
 * parameter (`?textScale=1.3`), 1 without one: how development and the journeys see the app at
 * a large font size.
 */
export const browserTextScale: TextScalePlatform = {
  async preferred() {
    return textScaleValue(new URLSearchParams(location.search).get('textScale'));
  },
};

/**
 * The page opens in a new browser tab or window, as Capacitor's own web implementation does; the
 * new window's `opener` is dropped, so the page cannot reach back into the app. A window that
 * the browser did not open (a pop-up blocker) is a failure.
 */
export const browserInAppBrowser: InAppBrowserPlatform = {
  async open({ url }) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Refused to open a ${parsed.protocol} address`);
    }
    recordCall('browser', 'open', { url: parsed.href });
    const opened = window.open(parsed.href, '_blank');
    if (!opened) throw new Error(`The browser blocked the window for ${parsed.href}`);
    opened.opener = null;
  },
};

/**
 * The browser's back control stands in for Android's back button: one history entry is kept
 * above the app's page, and going back from it is turned into a back-button press.
 */
export const browserAppLifecycle: AppLifecyclePlatform = {
  onBackButton: createBackButtonStack((press) => {
    history.pushState({ backGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ backGuard: true }, '');
      press();
    });
  }),
  onForeground(listener) {
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', shown);
    return () => document.removeEventListener('visibilitychange', shown);
  },
  exitApp() {
    recordCall('app', 'exitApp');
  },
};

/** The browser's `online` event: it fires when the browser has a network connection again. */
export const browserNetworkStatus: NetworkStatusPlatform = {
  onConnected(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
