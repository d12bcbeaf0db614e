import { registerPlugin } from '@capacitor/core';
import type { InAppBrowserPlatform } from '../types';

/** The name the app's own plugin (CustomTabsPlugin.java in the Android project) registers. */
export const CUSTOM_TABS_PLUGIN = 'CustomTabs';

/** CustomTabsIntent.SHARE_STATE_ON: the share action is offered. */
const SHARE_STATE_ON = 1;

/** The drawable resource, in the Android project, that the tab's close button shows. */
export const CLOSE_BUTTON_ICON = 'fct_ic_arrow_back';

/**
 * The launch options, one for each option the tab sets; the ones not named (navigation bar
 * colours, colour scheme, instant apps, close button position, animations, preferred browser,
 * partial mode) stay the browser's own.
 */
export interface CustomTabsOptions {
  url: string;
  /** In the default colour-scheme parameters, so light and dark mode alike: 32-bit ARGB, signed. */
  toolbarColor: number;
  /** The URL bar hides while the page scrolls down. */
  urlBarHidingEnabled: boolean;
  shareState: number;
  showTitle: boolean;
  /** Looked up by name among the app's drawable resources. */
  closeButtonIcon: string;
}

interface CustomTabsPlugin {
  open(options: CustomTabsOptions): Promise<void>;
}

const CustomTabs = registerPlugin<CustomTabsPlugin>(CUSTOM_TABS_PLUGIN);

/** A CSS colour "#rrggbb" as the opaque 32-bit ARGB value Android takes (a signed Java int). */
export function argbOf(color: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`Not a #rrggbb colour: ${JSON.stringify(color)}`);
  return (0xff000000 | parseInt(match[1], 16)) | 0;
}

/**
 * Android Custom Tabs through the app's own plugin over androidx.browser's CustomTabsIntent. Only
 * http and https pages are handed to it; it resolves once the tab is launched and rejects when no
 * browser can open the page.
 */
export const androidInAppBrowser: InAppBrowserPlatform = {
  async open({ url, toolbarColor }) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Refused to open a ${parsed.protocol} address`);
    }
    await CustomTabs.open({
      url: parsed.href,
      toolbarColor: argbOf(toolbarColor),
      urlBarHidingEnabled: true,
      shareState: SHARE_STATE_ON,
      showTitle: true,
      closeButtonIcon: CLOSE_BUTTON_ICON,
    });
  },
};
