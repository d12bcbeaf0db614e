import { Browser } from '@capacitor/browser';
import type { InAppBrowserPlatform } from '../types';

/**
 * Android Custom Tabs through @capacitor/browser. It sets the toolbar colour (in the default
 * colour-scheme parameters, so light and dark mode alike) and turns the share action on; the
 * plugin offers no way to set the close icon, the page title or URL-bar hiding, which stay the
 * browser's defaults.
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
