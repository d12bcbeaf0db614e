import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/testEnvironment';
import { createFakePlatform } from '../platform/fakes/fakePlatform';
import { createMemoryPreferences } from '../platform/fakes/memoryPreferences';
import { installPlatform } from '../platform/registry';
import { PreferenceStore } from './PreferenceStore';

function startWith(stored: Record<string, string>) {
  const preferences = createMemoryPreferences(stored);
  installPlatform(createFakePlatform({ preferences }));
  PreferenceStore.forgetLoaded();
  return preferences;
}

beforeEach(() => startWith({}));

describe('PreferenceStore', () => {
  it('shows a write at once and persists it in the background, in order', async () => {
    const preferences = startWith({ counter: '4' });
    const store = await PreferenceStore.getInstance();
    store.setInt('counter', 5);
    store.setString('userName', 'Ada');
    store.setInt('counter', 6);
    expect(store.getInt('counter')).toBe(6);
    await settle();
    expect(Object.fromEntries(preferences.data)).toEqual({ counter: '6', userName: 'Ada' });
  });

  it('persists the writes after one that the device refused', async () => {
    const preferences = startWith({});
    const set = preferences.set;
    preferences.set = async (options) => {
      if (options.key === 'userName') throw new Error('disk full');
      return set(options);
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await PreferenceStore.getInstance();
    store.setInt('userId', 7);
    store.setString('userName', 'Ada');
    store.setString('userEmail', 'ada@example.com');
    await settle();
    store.setInt('counter', 1);
    await settle();
    expect(Object.fromEntries(preferences.data)).toEqual({
      userId: '7',
      userEmail: 'ada@example.com',
      counter: '1',
    });
    expect(store.getString('userName')).toBe('Ada');
  });

  it('loads once per process', async () => {
    startWith({ language: 'de_DE' });
    const first = await PreferenceStore.getInstance();
    expect(await PreferenceStore.getInstance()).toBe(first);
  });

  it.each([
    ['a huge counter', '123456789012345678901234567890', 1.2345678901234568e29],
    ['a fraction', '1.5', null],
    ['a text', 'many', null],
    ['an empty text', '', null],
  ])('reads %s without failing', async (_name, text, expected) => {
    startWith({ counter: text });
    const store = await PreferenceStore.getInstance();
    expect(store.getInt('counter')).toBe(expected);
  });
});
