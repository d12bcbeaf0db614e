import { startTransition, useEffect, useRef, useState } from 'react';
import { logFailure } from '../helpers/logFailure';
import { afterNextPaint } from './yieldToRenderer';

/**
 * `value` as it was one painted frame ago: a change shows up once the frame that follows it has
 * been drawn, and then renders as a transition, which a newer change interrupts. What the change
 * itself renders (a typed letter in its field) is on screen before the work that depends on the
 * shown value starts. Changes that come faster than frames are shown as the latest of them. A
 * page that draws no frames (hidden) shows the change after `afterNextPaint`'s time limit.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  const waiting = useRef(false);
  useEffect(() => {
    latest.current = value;
    if (waiting.current || Object.is(value, shown)) return;
    waiting.current = true;
    afterNextPaint()
      .then(() => {
        waiting.current = false;
        startTransition(() => setShown(latest.current));
      })
      .catch(logFailure('Showing a change'));
  }, [value, shown]);
  return shown;
}
