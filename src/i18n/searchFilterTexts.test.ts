/*
 * Checks that each supported locale has a full set of non-blank chip texts, and that a count comes
 * out with the locale's digit grouping and plural form.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './l10n';
import { localeToString } from './locale';
import { SEARCH_FILTER_TEXTS, searchFilterTexts } from './searchFilterTexts';

describe('the search filter texts', () => {
  it('are whole in every supported locale, each count text holding the count', () => {
    const keys = Object.keys(SEARCH_FILTER_TEXTS.en).sort();
    for (const locale of supportedLocales) {
      const texts = SEARCH_FILTER_TEXTS[localeToString(locale)];
      expect(Object.keys(texts).sort()).toEqual(keys);
      for (const text of Object.values(texts)) expect(text.trim()).not.toBe('');
      expect(texts.foundOne).toContain('{count}');
      expect(texts.foundOther).toContain('{count}');
    }
  });

  // The plural form follows the locale's rules, not a test for 1: French counts 0 as "one", giving
  // "0 offre", while Japanese has only "other". Dutch has no texts, so English words are joined
  // with Dutch number and plural rules.
  it.each([
    [{ languageCode: 'en' }, 1, '1 job'],
    [{ languageCode: 'en' }, 12_345, '12,345 jobs'],
    [{ languageCode: 'de', countryCode: 'DE' }, 12_345, '12.345 Jobs'],
    [{ languageCode: 'fr' }, 1, '1 offre'],
    [{ languageCode: 'fr' }, 0, '0 offre'],
    [{ languageCode: 'ja' }, 3, '3件の求人'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 2, '2 ofertas'],
    [{ languageCode: 'nl' }, 2, '2 jobs'],
  ])('count in %j: %i as %s', (locale, count, text) => {
    expect(searchFilterTexts(locale).found(count)).toBe(text);
  });
});
