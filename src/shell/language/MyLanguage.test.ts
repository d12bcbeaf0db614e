import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/testEnvironment';
import { LogUtil } from '../../helpers/LogUtil';
import { PreferenceStore } from '../../helpers/PreferenceStore';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { createMemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { installPlatform } from '../../platform/registry';
import { MyLanguage } from './MyLanguage';

function install(stored: Record<string, string>, device = { language: 'en', country: 'US' }) {
  const preferences = createMemoryPreferences(stored);
  const fake = createFakePlatform({ preferences, deviceLocale: { getLocale: async () => device } });
  installPlatform(fake);
  PreferenceStore.forgetLoaded();
  LogUtil.init();
  return { preferences, fake };
}

beforeEach(() => {
  install({});
});

describe('MyLanguage', () => {
  it('starts as en_US', () => {
    expect(new MyLanguage().languageTag).toBe('en_US');
  });

  it.each([
    ['a country', { language: 'de', country: 'AT' }, 'de_AT'],
    ['no country', { language: 'fr', country: '' }, 'fr'],
  ])('stores the device locale with %s on the first run', async (_name, device, expected) => {
    const { preferences, fake } = install({}, device);
    const language = new MyLanguage();
    await language.initValue();
    expect(language.languageTag).toBe(expected);
    expect(fake.printed).toContain(`locale : ${expected}`);
    await settle();
    expect(preferences.data.get('language')).toBe(expected);
  });

  it.each(['de_DE', 'en_GB', 'x', '   ', '日本語_🇯🇵'])(
    'keeps the stored text %j and does not read the device',
    async (stored) => {
      const getLocale = vi.fn(async () => ({ language: 'es', country: 'ES' }));
      installPlatform(
        createFakePlatform({
          preferences: createMemoryPreferences({ language: stored }),
          deviceLocale: { getLocale },
        }),
      );
      PreferenceStore.forgetLoaded();
      const language = new MyLanguage();
      await language.initValue();
      expect(language.languageTag).toBe(stored);
      expect(getLocale).not.toHaveBeenCalled();
    },
  );

  it('loads once and tells its listeners only when the value changed', async () => {
    install({ language: 'ja_JP' });
    const language = new MyLanguage();
    const listener = vi.fn();
    language.addListener(listener);
    await Promise.all([language.initValue(), language.initValue()]);
    await language.initValue();
    expect(listener).toHaveBeenCalledTimes(1);

    const stored = install({ language: 'en_US' });
    const unchanged = new MyLanguage();
    const quiet = vi.fn();
    unchanged.addListener(quiet);
    await unchanged.initValue();
    expect(quiet).not.toHaveBeenCalled();
    expect(stored.fake.printed).toEqual([]);
  });

  it('forgets a failed load, tells no listener of it, and loads on the next call', async () => {
    let calls = 0;
    const device = async () => {
      calls += 1;
      if (calls === 1) throw new Error('locale unavailable');
      return { language: 'de', country: 'DE' };
    };
    installPlatform(createFakePlatform({ deviceLocale: { getLocale: device } }));
    PreferenceStore.forgetLoaded();
    const language = new MyLanguage();
    const listener = vi.fn();
    language.addListener(listener);

    await expect(language.initValue()).rejects.toThrow('locale unavailable');
    expect(listener).not.toHaveBeenCalled();
    expect(language.languageTag).toBe('en_US');

    await language.initValue();
    expect(language.languageTag).toBe('de_DE');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
