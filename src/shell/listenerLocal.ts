import type { AppLocale } from '../i18n/locale';

const LOCALES: Record<string, AppLocale> = {
  ja_JP: { languageCode: 'ja', countryCode: 'JP' },
  en_US: { languageCode: 'en', countryCode: 'US' },
  ko_KR: { languageCode: 'ko', countryCode: 'KR' },
  pt_PT: { languageCode: 'pt', countryCode: 'PT' },
  pt_BR: { languageCode: 'pt', countryCode: 'BR' },
  es_ES: { languageCode: 'es', countryCode: 'ES' },
  fr_FR: { languageCode: 'fr', countryCode: 'FR' },
  de_DE: { languageCode: 'de', countryCode: 'DE' },
  th_TH: { languageCode: 'th', countryCode: 'TH' },
  vi_VN: { languageCode: 'vi', countryCode: 'VN' },
};

/**
 * Maps the stored language text to the app's locale. Only these ten texts, compared exactly
 * (case and separator included), choose a locale; every other text shows English, United States.
 */
export function _listenerLocal(text: string): AppLocale {
  return Object.hasOwn(LOCALES, text) ? LOCALES[text] : LOCALES.en_US;
}
