import { createContext, useContext } from 'react';
import type { ScreenEntry } from './ScreenEntry';

export interface Navigation {
  push(entry: ScreenEntry): void;
  pop(): void;
  replace(entry: ScreenEntry): void;
  resetTo(entry: ScreenEntry): void;
}

export const NavigationContext = createContext<Navigation | null>(null);

/** Whether the screen that reads it is the one on top of the stack. */
export const ScreenVisibleContext = createContext(true);

/**
 * Whether the screen that reads it has a screen below it to go back to: false for the stack's only
 * screen and inside the main page's tabs, which draw no back control.
 */
export const CanGoBackContext = createContext(false);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside the navigation stack');
  return navigation;
}

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}

export function useCanGoBack(): boolean {
  return useContext(CanGoBackContext);
}
