import { startTransition, useCallback, useRef, useState } from 'react';
import { logFailure } from '../helpers/logFailure';
import { afterNextPaint } from '../base/yieldToRenderer';

/**
 * A state whose changes show once the frame after them has been drawn, and then render as a
 * transition, which a newer change interrupts: what the change itself renders elsewhere (a typed
 * letter in its field) is on screen before the work that depends on the shown value starts.
 * Changes that come faster than frames show as the latest of them. A page that draws no frames
 * (hidden) shows a change after `afterNextPaint`'s time limit. The setter keeps its identity.
 */
export function useStateAfterPaint<T>(initial: T): [T, (value: T) => void] {
  const [shown, setShown] = useState(initial);
  const latest = useRef(initial);
  const waiting = useRef(false);
  const show = useCallback((value: T) => {
    latest.current = value;
    if (waiting.current) return;
    waiting.current = true;
    afterNextPaint()
      .then(() => {
        waiting.current = false;
        startTransition(() => setShown(latest.current));
      })
      .catch(logFailure('Showing a change'));
  }, []);
  return [shown, show];
}
