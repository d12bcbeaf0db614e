import { localeToString, type AppLocale } from './locale';

// The texts that stand beside the message catalogue (the toolkit's, the saved lists' notice, the
// search filters', the "Applied" mark): one value per language, under the sixteen locale names
// the app supports, looked up as the catalogue's tables are.

/** One value per language the app speaks; Portuguese as Brazil and as Portugal write it. */
export interface ByLanguage<T> {
  english: T;
  german: T;
  spanish: T;
  french: T;
  japanese: T;
  korean: T;
  brazilianPortuguese: T;
  europeanPortuguese: T;
  thai: T;
  vietnamese: T;
}

/** The sixteen supported locale names, each with its language's value. */
export function byLocaleName<T>(values: ByLanguage<T>): Readonly<Record<string, T>> {
  return {
    en: values.english,
    de: values.german,
    de_DE: values.german,
    es: values.spanish,
    es_ES: values.spanish,
    fr: values.french,
    fr_FR: values.french,
    ja: values.japanese,
    ko: values.korean,
    pt: values.brazilianPortuguese,
    pt_BR: values.brazilianPortuguese,
    pt_PT: values.europeanPortuguese,
    th: values.thai,
    th_TH: values.thai,
    vi: values.vietnamese,
    vi_VN: values.vietnamese,
  };
}

/** The value of `locale` in `table`: by full name, then by language, else `fallback`. */
export function valueForLocale<T>(
  table: Readonly<Record<string, T>>,
  locale: AppLocale,
  fallback: T,
): T {
  const full = localeToString(locale);
  if (Object.hasOwn(table, full)) return table[full];
  if (Object.hasOwn(table, locale.languageCode)) return table[locale.languageCode];
  return fallback;
}

/** The locale as a language tag for `Intl` ("de-DE", "ja"). */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
