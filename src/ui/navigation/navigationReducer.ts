import type { ScreenEntry } from './ScreenEntry';

export interface StackItem {
  key: number;
  entry: ScreenEntry;
}

export interface NavigationState {
  items: StackItem[];
  nextKey: number;
  /** How the top screen came to be: it slides in on a push and shows at once otherwise. */
  lastChange: 'push' | 'pop' | 'replace' | 'reset' | 'initial';
}

export type NavigationAction =
  | { type: 'push'; entry: ScreenEntry }
  | { type: 'pop' }
  | { type: 'replace'; entry: ScreenEntry }
  | { type: 'resetTo'; entry: ScreenEntry };

export function initialNavigation(entry: ScreenEntry): NavigationState {
  return { items: [{ key: 0, entry }], nextKey: 1, lastChange: 'initial' };
}

/** The screen stack: push on top, pop back, replace the top, or reset to a single screen. */
export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
): NavigationState {
  const item = (entry: ScreenEntry): StackItem => ({ key: state.nextKey, entry });
  switch (action.type) {
    case 'push':
      return {
        items: [...state.items, item(action.entry)],
        nextKey: state.nextKey + 1,
        lastChange: 'push',
      };
    case 'pop':
      // The root screen stays; leaving the app from it is the back button's job.
      if (state.items.length <= 1) return state;
      return { ...state, items: state.items.slice(0, -1), lastChange: 'pop' };
    case 'replace':
      return {
        items: [...state.items.slice(0, -1), item(action.entry)],
        nextKey: state.nextKey + 1,
        lastChange: 'replace',
      };
    case 'resetTo':
      return { items: [item(action.entry)], nextKey: state.nextKey + 1, lastChange: 'reset' };
  }
}
