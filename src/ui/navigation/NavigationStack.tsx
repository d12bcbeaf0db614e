import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { platform } from '../../platform/registry';
import {
  CanGoBackContext,
  NavigationContext,
  ScreenVisibleContext,
  type Navigation,
} from './NavigationContext';
import { initialNavigation, navigationReducer } from './navigationReducer';
import type { ScreenEntry } from './ScreenEntry';

interface Props {
  initial: ScreenEntry;
  renderScreen: (entry: ScreenEntry) => ReactNode;
}

/**
 * Shows the top screen of the stack. Lower screens stay mounted but hidden, so they keep their
 * state. Android's back button pops, and leaves the app at the root screen.
 */
export function NavigationStack({ initial, renderScreen }: Props) {
  const [state, dispatch] = useReducer(navigationReducer, initial, initialNavigation);
  const depth = useRef(state.items.length);
  useLayoutEffect(() => {
    depth.current = state.items.length;
  });

  const navigation = useMemo<Navigation>(
    () => ({
      push: (entry) => dispatch({ type: 'push', entry }),
      pop: () => dispatch({ type: 'pop' }),
      replace: (entry) => dispatch({ type: 'replace', entry }),
      resetTo: (entry) => dispatch({ type: 'resetTo', entry }),
    }),
    [],
  );

  useEffect(
    () =>
      platform().app.onBackButton(() => {
        if (depth.current > 1) dispatch({ type: 'pop' });
        else platform().app.exitApp();
      }),
    [],
  );

  const top = state.items.length - 1;
  return (
    <NavigationContext.Provider value={navigation}>
      {state.items.map(({ key, entry }, index) => (
        <ScreenVisibleContext.Provider key={key} value={index === top}>
          <div
            className={
              index === top && state.lastChange === 'push'
                ? 'stack-screen stack-screen-enter'
                : 'stack-screen'
            }
            hidden={index !== top}
            data-screen={entry.screen}
          >
            <CanGoBackContext.Provider value={index > 0}>
              {renderScreen(entry)}
            </CanGoBackContext.Provider>
          </div>
        </ScreenVisibleContext.Provider>
      ))}
    </NavigationContext.Provider>
  );
}
