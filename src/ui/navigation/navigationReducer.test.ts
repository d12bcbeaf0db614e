import { describe, expect, it } from 'vitest';
import { initialNavigation, navigationReducer, type NavigationAction } from './navigationReducer';

const screens = (state: ReturnType<typeof initialNavigation>) =>
  state.items.map((item) => item.entry.screen);

describe('navigationReducer', () => {
  it.each<[string, NavigationAction[], string[]]>([
    [
      'push puts a screen on top',
      [{ type: 'push', entry: { screen: 'login' } }],
      ['main', 'login'],
    ],
    [
      'pop returns to the screen below',
      [{ type: 'push', entry: { screen: 'login' } }, { type: 'pop' }],
      ['main'],
    ],
    ['pop keeps the root screen', [{ type: 'pop' }, { type: 'pop' }], ['main']],
    [
      'replace swaps the top screen',
      [
        { type: 'push', entry: { screen: 'login' } },
        { type: 'replace', entry: { screen: 'signUp' } },
      ],
      ['main', 'signUp'],
    ],
    [
      'resetTo leaves a single screen',
      [
        { type: 'push', entry: { screen: 'login' } },
        { type: 'push', entry: { screen: 'signUp' } },
        { type: 'resetTo', entry: { screen: 'login' } },
      ],
      ['login'],
    ],
  ])('%s', (_name, actions, expected) => {
    const state = actions.reduce(navigationReducer, initialNavigation({ screen: 'main' }));
    expect(screens(state)).toEqual(expected);
  });

  it('gives every new screen a key of its own, so a replaced screen starts afresh', () => {
    let state = initialNavigation({ screen: 'main' });
    state = navigationReducer(state, { type: 'replace', entry: { screen: 'main' } });
    state = navigationReducer(state, { type: 'push', entry: { screen: 'main' } });
    const keys = state.items.map((item) => item.key);
    expect(new Set([0, ...keys]).size).toBe(3);
  });
});
