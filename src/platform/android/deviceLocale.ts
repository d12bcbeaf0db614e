import { Device } from '@capacitor/device';
import type { DeviceLocalePlatform } from '../types';

/** Splits a BCP 47 tag such as "de-AT" or "zh-Hant-TW" into language and country. */
export function parseLanguageTag(tag: string): { language: string; country: string } {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: locale.language.toLowerCase(), country: (locale.region ?? '').toUpperCase() };
  } catch {
    return { language: 'en', country: '' };
  }
}

/** The device's locale as Android reports it, or the WebView's when the plugin cannot answer. */
export const androidDeviceLocale: DeviceLocalePlatform = {
  async getLocale() {
    try {
      const { value } = await Device.getLanguageTag();
      return parseLanguageTag(value);
    } catch {
      return parseLanguageTag(navigator.language || 'en');
    }
  },
};
