import { describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, verifiedLocale } from './intl';

describe('locale name forms', () => {
  it.each([
    ['C', 'en_ISO'],
    ['pt-br', 'pt_BR'],
    ['de_DE', 'de_DE'],
    ['zh_Hans', 'zh_Hans'],
    ['zh-hant', 'zh_hant'],
    ['es-419', 'es_419'],
    ['fil-ph', 'fil_PH'],
    ['en_us', 'en_US'],
    ['en', 'en'],
    ['de_d', 'de_d'],
    ['invalid', 'invalid'],
    ['english', 'english'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['invalid', 'in'],
    ['e', 'e'],
    ['EN', 'en'],
    ['FIL', 'fil'],
    ['ABCD', 'ABCD'],
    ['pt_BR', 'pt'],
    ['PT-br', 'pt'],
    ['fil_PH', 'fil'],
    ['zh_Hans_CN', 'zh'],
    ['english', 'english'],
  ])('short form of %j is %j', (name, short) => {
    expect(
      verifiedLocale(
        name,
        (candidate) => candidate === short,
        () => 'none',
      ),
    ).toBe(short);
  });
});

describe('verifiedLocale', () => {
  const knowing =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name);

  it.each([
    ['the name itself', 'pt_br', ['pt_br', 'pt_BR', 'pt'], 'pt_br'],
    ['the canonical form', 'pt-br', ['pt_BR', 'pt'], 'pt_BR'],
    ['the short form', 'ja_JP', ['ja'], 'ja'],
    ['the swapped name', 'iw', ['he'], 'he'],
    ['the swapped short form', 'he_IL', ['iw'], 'iw'],
    ['the swapped short form of "invalid"', 'invalid', ['id'], 'id'],
    ['"fallback"', 'xx_YY', ['fallback'], 'fallback'],
    ['the failure answer', 'zh_CN', ['en', 'de'], 'zz'],
  ])('resolves to %s', (_case, name, known, expected) => {
    expect(verifiedLocale(name, knowing(...known), () => 'zz')).toBe(expected);
  });

  it('takes an absent name for the current locale, "en_US" while unset', () => {
    expect(verifiedLocale(undefined, knowing('en'), () => 'zz')).toBe('en');
    expect(verifiedLocale(null, knowing('de'), (name) => name)).toBe('en_US');
  });
});

describe('the registry', () => {
  it('forgets a cached miss once a table for the current locale is registered', async () => {
    vi.resetModules();
    const intl = await import('./intl');
    intl.setCurrentLocale('xx_YY');
    const lookup = intl.initializeInternalMessageLookup();
    expect(intl.message('greeting', 'Hi')).toBe('Hi');

    lookup.addLocale('xx', () => ({ localeName: 'xx', messages: { greeting: () => 'Salve' } }));
    expect(intl.message('greeting', 'Hi')).toBe('Salve');
    expect(intl.message('missing', 'Default')).toBe('Default');
  });
});
