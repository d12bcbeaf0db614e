import type { AppLifecyclePlatform, DeviceLocalePlatform, InAppBrowserPlatform } from '../types';
import { createBackButtonStack } from '../backButtonStack';
import { recordCall } from './recorder';

export const browserDeviceLocale: DeviceLocalePlatform = {
  async getLocale() {
    const [language = 'en', country = ''] = (navigator.language || 'en').split(/[-_]/);
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  },
};

export const browserInAppBrowser: InAppBrowserPlatform = {
  async open({ url }) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Refused to open a ${parsed.protocol} address`);
    }
    recordCall('browser', 'open', { url: parsed.href });
    window.open(parsed.href, '_blank', 'noopener');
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
  exitApp() {
    recordCall('app', 'exitApp');
  },
};
