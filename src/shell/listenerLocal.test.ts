import { describe, expect, it } from 'vitest';
import { _listenerLocal } from './listenerLocal';

describe('_listenerLocal', () => {
  it.each([
    ['ja_JP', 'ja', 'JP'],
    ['en_US', 'en', 'US'],
    ['ko_KR', 'ko', 'KR'],
    ['pt_PT', 'pt', 'PT'],
    ['pt_BR', 'pt', 'BR'],
    ['es_ES', 'es', 'ES'],
    ['fr_FR', 'fr', 'FR'],
    ['de_DE', 'de', 'DE'],
    ['th_TH', 'th', 'TH'],
    ['vi_VN', 'vi', 'VN'],
  ])('maps %s to its locale', (text, languageCode, countryCode) => {
    expect(_listenerLocal(text)).toEqual({ languageCode, countryCode });
  });

  it.each(['de_AT', 'en_GB', 'fr', 'de-DE', 'DE_de', 'ja_jp', '', 'toString', '__proto__'])(
    'sends %j to English, United States',
    (text) => {
      expect(_listenerLocal(text)).toEqual({ languageCode: 'en', countryCode: 'US' });
    },
  );
});
