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

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside the navigation stack');
  return navigation;
}

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}
