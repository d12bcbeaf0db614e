/** A locale as the UI hands it around: language, optional country and optional script. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/**
 * The locale's text form used to name message tables: the language code, then "_" and the script
 * code, then "_" and the country code, each only when present and non-empty ("pt_BR", "ja").
 */
export function localeToString(locale: AppLocale): string {
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}
