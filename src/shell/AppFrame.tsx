import { createElement, useEffect, type ReactNode } from 'react';
import { logFailure } from '../helpers/logFailure';
import { whenIdle } from '../ui/yieldToRenderer';

/**
 * The toolkit's app frame around every screen: an `ion-app` element, drawn from the first frame
 * with the toolkit's styles. Its behaviour (tap feedback, focus marking, keyboard handling) comes
 * with the element's code (`ui/appFrameElement`), which is loaded at the first idle moment after
 * the frame is shown and upgrades the element in place; the screens inside it stay as they are.
 * Should the load fail, the screens still work, without that feedback.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  useEffect(() => {
    whenIdle()
      .then(() => import('../ui/appFrameElement'))
      .then((frame) => frame.defineAppFrame())
      .catch(logFailure('Loading the app frame'));
  }, []);
  return createElement('ion-app', null, children);
}
