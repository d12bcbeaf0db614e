import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from './locale';
import { brazilianPortuguese } from './messages/contents/brazilianPortuguese';
import { english } from './messages/contents/english';
import { europeanPortuguese } from './messages/contents/europeanPortuguese';
import { german } from './messages/contents/german';
import { japanese } from './messages/contents/japanese';
import { GETTER_KEYS, type Messages } from './messages/Messages';

/** The locale names of the table objects made so far, in the order they were made. */
const builtTables = vi.hoisted(() => [] as string[]);

vi.mock('./messages/messageTable', async (importOriginal) => {
  const original = await importOriginal<typeof import('./messages/messageTable')>();
  class RecordedMessageLookup extends original.MessageLookup {
    constructor(localeName: string, contents: Messages) {
      super(localeName, contents);
      builtTables.push(localeName);
    }
  }
  return { ...original, MessageLookup: RecordedMessageLookup };
});

// The current locale and the registry live as long as the process: every test starts afresh.
let catalogue: typeof import('./l10n') & typeof import('./messages_all') & typeof import('./intl');

beforeEach(async () => {
  vi.resetModules();
  builtTables.length = 0;
  const [l10n, all, intl] = await Promise.all([
    import('./l10n'),
    import('./messages_all'),
    import('./intl'),
  ]);
  catalogue = { ...l10n, ...all, ...intl };
});

/** Every getter of `s`, by key. */
function textsOf(s: InstanceType<typeof catalogue.S>): Record<string, string> {
  const getters = Object.getOwnPropertyNames(catalogue.S.prototype).filter(
    (name) => name !== 'constructor',
  );
  expect(getters).toHaveLength(54);
  return Object.fromEntries(
    getters.map((key) => [key, (s as unknown as Messages)[key as keyof Messages]]),
  );
}

function expectTexts(s: InstanceType<typeof catalogue.S>, contents: Messages) {
  for (const [key, text] of Object.entries(textsOf(s))) {
    expect(text, key).toBe(contents[key as keyof Messages]);
  }
}

describe('S.load', () => {
  it.each<[AppLocale, string, string | null, Messages]>([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'pt_BR', brazilianPortuguese],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt_PT', 'pt_PT', europeanPortuguese],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja_JP', 'ja', japanese],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'en', english],
    [{ languageCode: 'en' }, 'en', 'en', english],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT', 'de', german],
    [{ languageCode: 'pt', countryCode: 'AO' }, 'pt_AO', 'pt', brazilianPortuguese],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', null, english],
  ])('loads %j as %s, registering %s', async (locale, localeName, registered, contents) => {
    const s = await catalogue.S.load(locale);

    expect(catalogue.getCurrentLocale()).toBe(localeName);
    expectTexts(s, contents);
    if (registered === null) {
      expect(builtTables).toEqual([]);
    } else {
      // The registry exists by now, so this hands it back rather than making one.
      const registry = catalogue.initializeInternalMessageLookup();
      expect(registry.localeExists(registered)).toBe(true);
      expect(registry.localeExists(localeName)).toBe(registered === localeName);
      expect(builtTables).toEqual([registered]);
    }
    expect(await catalogue.initializeMessages(localeName)).toBe(registered !== null);
  });

  it('has a getter for every key a screen shows and none for the nine others', () => {
    const getters = Object.getOwnPropertyNames(catalogue.S.prototype);
    expect(getters.filter((name) => name !== 'constructor').sort()).toEqual([...GETTER_KEYS]);
    const withoutGetter = [
      'bookmarked',
      'collections',
      'filters',
      'hello',
      'home',
      'language',
      'log_out',
      'recent_job_list',
      'successfully_loggedIn',
    ];
    for (const key of withoutGetter) expect(getters, key).not.toContain(key);
  });

  it('answers the English defaults before any load', () => {
    const s = new catalogue.S();
    expect(s.customer_service).toBe('Bookmarked');
    expectTexts(s, english);
    expect(builtTables).toEqual([]);
  });

  it('switches every instance, also those handed out earlier, and builds only the tables loaded', async () => {
    const before = await catalogue.S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(before.find_job).toBe('Trouver un emploi');

    // The load completes without suspending: the new locale is current before any await.
    const loading = catalogue.S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(catalogue.getCurrentLocale()).toBe('ja_JP');
    expectTexts(before, japanese);
    expectTexts(await loading, japanese);
    expect(builtTables).toEqual(['fr_FR', 'ja']);
  });

  it('shows the same texts for "de" with country "DE" and for "de" alone', async () => {
    const withCountry = textsOf(await catalogue.S.load({ languageCode: 'de', countryCode: 'DE' }));
    const alone = textsOf(await catalogue.S.load({ languageCode: 'de' }));
    expect(alone).toEqual(withCountry);
    expect(alone.customer_service).toBe('Kundendienst');
  });

  it('loads a locale with an empty country code under its language alone', async () => {
    const s = await catalogue.S.load({ languageCode: 'de', countryCode: '', scriptCode: 'Latn' });
    expect(catalogue.getCurrentLocale()).toBe('de');
    expect(s.find_job).toBe(german.find_job);
  });

  it('goes back to the English defaults after a load without a table', async () => {
    const s = await catalogue.S.load({ languageCode: 'ja' });
    await catalogue.S.load({ languageCode: 'zh', countryCode: 'CN' });
    expectTexts(s, english);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'pt', countryCode: 'AO' }, true],
    [{ languageCode: 'ko' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(catalogue._isSupported(locale)).toBe(supported);
    expect(catalogue.S.delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload, even when handed another instance', () => {
    const other = new catalogue.AppLocalizationDelegate();
    expect(catalogue.S.delegate.shouldReload(other)).toBe(false);
    expect(other.shouldReload(catalogue.S.delegate)).toBe(false);
  });
});
