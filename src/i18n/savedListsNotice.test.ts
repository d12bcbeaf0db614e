import { describe, expect, it } from 'vitest';
import { supportedLocales } from './l10n';
import { localeToString } from './locale';
import { SAVED_LISTS_NOTICES, savedListsNotice } from './savedListsNotice';

const SAVED = new Date(2026, 11, 21, 14, 5);
const SAME_DAY = new Date(2026, 11, 21, 18, 0);

describe('the saved lists notice', () => {
  it('has a text with the time in it for every supported locale', () => {
    for (const locale of supportedLocales) {
      expect(SAVED_LISTS_NOTICES[localeToString(locale)]).toContain('{time}');
    }
  });

  it.each([
    [{ languageCode: 'en' }, 'Offline – jobs saved at 2:05 PM'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'Offline – Jobs gespeichert um 14:05'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'Sem ligação – ofertas guardadas às 14:05'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'Hors ligne – offres enregistrées à 14 h 05'],
    [{ languageCode: 'nl' }, 'Offline – jobs saved at 14:05'],
  ])('reads in %j: %s', (locale, text) => {
    expect(savedListsNotice(locale, SAVED, SAME_DAY).replace(/\u202f|\u00a0/g, ' ')).toBe(text);
  });

  // Calendar days of the phone's zone, not 24 hours: just past midnight, 20 minutes later, the
  // copy is from yesterday.
  it.each([
    ['the day before', true, new Date(2026, 11, 21, 23, 50), new Date(2026, 11, 22, 0, 10)],
    ['two days before', true, SAVED, new Date(2026, 11, 23, 9, 0)],
    ['the same day', false, new Date(2026, 11, 21, 0, 10), new Date(2026, 11, 21, 23, 50)],
  ])('a copy saved %s shows its date: %s', (_when, withDate, savedAt, now) => {
    const text = savedListsNotice({ languageCode: 'de' }, savedAt, now);
    expect(/\d+\.\d+\.\d+, /.test(text)).toBe(withDate);
  });

  it("writes the date in the locale's own short form", () => {
    const text = savedListsNotice({ languageCode: 'de' }, SAVED, new Date(2026, 11, 23, 9, 0));
    expect(text).toBe('Offline – Jobs gespeichert um 21.12.26, 14:05');
  });
});
