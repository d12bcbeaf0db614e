import { Browser } from '@capacitor/browser';
import type { InAppBrowserPlatform } from '../types';

/**
 * Android Custom Tabs through @capacitor/browser, which offers the toolbar colour and turns the
 * share action on; the other tab options (close icon, title, URL-bar hiding) are the plugin's.
 */
export const androidInAppBrowser: InAppBrowserPlatform = {
  async open({ url, toolbarColor }) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Refused to open a ${parsed.protocol} address`);
    }
    await Browser.open({ url: parsed.href, toolbarColor });
  },
};
