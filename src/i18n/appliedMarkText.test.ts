/*
 * Checks that every supported locale has a mark text with a date slot, and how appliedMarkText
 * fills that slot.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './l10n';
import { localeToString } from './locale';
import { APPLIED_MARK_TEXTS, appliedMarkText } from './appliedMarkText';

describe('the applied mark', () => {
  it('has a text with the date in it for every supported locale', () => {
    for (const locale of supportedLocales) {
      expect(APPLIED_MARK_TEXTS[localeToString(locale)]).toContain('{date}');
    }
  });

  // Wording and date format are chosen separately: "nl" has no text of its own and falls back to
  // English, yet its date is still formatted the Dutch way.
  it.each([
    [{ languageCode: 'en' }, 'Applied · Jan 4, 2027'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'Beworben · 04.01.2027'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'Candidatura enviada · 04/01/2027'],
    [{ languageCode: 'ja' }, '応募済み · 2027/01/04'],
    [{ languageCode: 'nl' }, 'Applied · 4 jan 2027'],
  ])('reads in %j: %s', (locale, text) => {
    expect(appliedMarkText(locale, '2027-01-04')).toBe(text);
  });

  it('shows a day of another form as it is stored', () => {
    // February has no 30th, so the text matches the pattern but yields no date and is inserted
    // unchanged.
    expect(appliedMarkText({ languageCode: 'en' }, '2027-02-30')).toBe('Applied · 2027-02-30');
  });
});
