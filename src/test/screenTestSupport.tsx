// Helpers for the component tests of the job screens.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { LocalizationScope } from '../i18n/LocalizationScope';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';
import { renderScreen } from '../shell/screens';

function stack(view: ReactNode) {
  const screens = (entry: ScreenEntry) => (entry.screen === 'main' ? view : renderScreen(entry));
  return (
    <LocalizationScope locale={{ languageCode: 'en', countryCode: 'US' }}>
      <NavigationStack initial={{ screen: 'main' }} renderScreen={screens} />
    </LocalizationScope>
  );
}

/**
 * Renders `view` as the bottom screen of the app's navigation stack (in English); every screen
 * it opens is the app's own. `rerenderView` renders the stack again with a new bottom view.
 */
export function renderInStack(view: ReactNode) {
  const result = render(stack(view));
  return { ...result, rerenderView: (next: ReactNode) => result.rerender(stack(next)) };
}

/** The entries of the stack from the bottom, as screen names. */
export function stackScreens(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('[data-screen]')].map(
    (el) => el.dataset.screen ?? '',
  );
}

/**
 * jsdom lays nothing out: gives every element a phone's height, so that lists that render only
 * their visible rows see a screen to fill.
 */
export function stubScreenHeight(height = 844) {
  return vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
