import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes/fakePlatform';
import { createMemoryPreferences } from '../platform/fakes/memoryPreferences';
import { installPlatform } from '../platform/registry';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { LoginHelper } from './LoginHelper';

function startWith(stored: Record<string, string>) {
  installPlatform(createFakePlatform({ preferences: createMemoryPreferences(stored) }));
  PreferenceStore.forgetLoaded();
}

beforeEach(() => startWith({}));

describe('LoginHelper', () => {
  it.each([
    ['a new installation', {}, false, 0, ''],
    ['after log-out', { userId: '0', userEmail: '' }, false, 0, ''],
    ['a negative id', { userId: '-3' }, false, -3, ''],
    ['userId 1', { userId: '1', userEmail: 'a@b.co' }, true, 1, 'a@b.co'],
    ['an id that is not a number', { userId: 'seven' }, false, 0, ''],
  ])('on %s', async (_name, stored, logged, id, email) => {
    startWith(stored);
    expect(await LoginHelper.isLogged()).toBe(logged);
    expect(await LoginHelper.getUserID()).toBe(id);
    expect(await LoginHelper.getUserEmail()).toBe(email);
  });

  it('goLogin opens the login screen on top', () => {
    const pushed: unknown[] = [];
    LoginHelper.goLogin({ push: (entry) => pushed.push(entry) });
    expect(pushed).toEqual([{ screen: 'login' }]);
  });
});
