import { createElement, useEffect, type ReactNode } from 'react';
import { logFailure } from '../helpers/logFailure';
import { afterFirstCard } from '../ui/firstCardShown';

/** How long the frame's code waits for the first job card before it loads anyway. */
export const FRAME_CODE_LATEST_MS = 5_000;

/**
 * The toolkit's app frame around every screen: an `ion-app` element, drawn from the first frame
 * with the toolkit's styles. Its behaviour (tap feedback, focus marking, keyboard handling) comes
 * with the element's code (`ui/appFrameElement`), which is loaded once the first job card has been
 * drawn, at the next idle moment (an upgrade before it made the browser take a qualification
 * icon, which loads later, as the page's largest paint), or after `FRAME_CODE_LATEST_MS` without
 * a card. It upgrades the element in place; the screens inside it stay as they are. Should the load
 * fail, the screens still work, without that feedback.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  useEffect(() => {
    afterFirstCard(FRAME_CODE_LATEST_MS)
      .then(() => import('../ui/appFrameElement'))
      .then((frame) => frame.defineAppFrame())
      .catch(logFailure('Loading the app frame'));
  }, []);
  return createElement('ion-app', null, children);
}
