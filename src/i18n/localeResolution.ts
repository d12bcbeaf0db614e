import type { AppLocale } from './locale';

/**
 * Picks the supported locale to show for `locale`, as the UI toolkit does: the first supported
 * entry with the same language and country, else the first with the same language, else the
 * first supported locale. The answer is always an entry of `supported`.
 */
export function resolveSupportedLocale(
  locale: AppLocale,
  supported: readonly AppLocale[],
): AppLocale {
  if (supported.length === 0) throw new Error('No supported locales');
  const sameLanguage = supported.filter((entry) => entry.languageCode === locale.languageCode);
  if (locale.countryCode) {
    const exact = sameLanguage.find((entry) => entry.countryCode === locale.countryCode);
    if (exact) return exact;
  }
  return sameLanguage[0] ?? supported[0];
}
