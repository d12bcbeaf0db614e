import { useEffect, useEffectEvent } from 'react';
import { platform } from '../platform/registry';
import { useScreenVisible } from './navigation/NavigationContext';

/**
 * Takes the back-button presses while `active` is true and the screen is the one on top, ahead
 * of the navigation stack; a screen opened on top gets its presses back.
 */
export function useBackButton(active: boolean, onBack: () => void): void {
  const visible = useScreenVisible();
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    if (!active || !visible) return;
    return platform().app.onBackButton(() => handle());
  }, [active, visible]);
}
