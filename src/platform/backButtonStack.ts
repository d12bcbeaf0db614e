import type { Unsubscribe } from './types';

/**
 * Back-button presses go to the most recently registered listener alone, so something opened
 * over the screens (a crop dialog) takes the press before the screen stack does. `listen`
 * subscribes to the platform's own presses; it is called once, on the first registration.
 */
export function createBackButtonStack(
  listen: (press: () => void) => void,
): (listener: () => void) => Unsubscribe {
  const listeners: (() => void)[] = [];
  let listening = false;
  return (listener) => {
    if (!listening) {
      listening = true;
      listen(() => listeners.at(-1)?.());
    }
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  };
}
