import { platform } from '../platform/registry';
import { THEME_SURFACE_COLOR } from '../base/theme';
import { debugPrint } from './debugPrint';

/**
 * Opens a web page in the in-app browser (Custom Tabs on Android), its toolbar in the theme's
 * surface colour. Only http and https pages open. Never fails: whatever goes wrong (text that is
 * no address, another scheme, no browser) is written to the debug output as one line, and the
 * call completes normally.
 */
export async function customTabsURL(url: string): Promise<void> {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Refused to open a ${parsed.protocol} address`);
    }
    await platform().inAppBrowser.open({ url: parsed.href, toolbarColor: THEME_SURFACE_COLOR });
  } catch (error) {
    debugPrint(
      `customTabsURL ${JSON.stringify(url)}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
