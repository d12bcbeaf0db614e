import { useEffect, useRef, type RefObject } from 'react';

/** How many frames a screen's first field keeps trying to take the focus. */
const FOCUS_FRAMES = 120;

/**
 * Gives the element the focus when its screen opens. In the commit that builds a toolkit page its
 * content cannot take the focus yet (the toolkit has not drawn it; in Chromium the focus stays on
 * the body), so the attempt is made again at each frame, for about two seconds, until it takes,
 * unless the focus has gone to another element of the same screen first.
 */
export function useFocusOnOpen<T extends HTMLElement>(): RefObject<T | null> {
  const target = useRef<T>(null);
  useEffect(() => {
    let frame = 0;
    let left = FOCUS_FRAMES;
    const attempt = () => {
      const element = target.current;
      if (!element) return;
      const active = document.activeElement;
      if (active === element) return;
      const screen = element.closest('[data-screen]') ?? document.body;
      if (active && active !== document.body && screen.contains(active)) return;
      element.focus();
      if (document.activeElement !== element && --left > 0) {
        frame = requestAnimationFrame(attempt);
      }
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, []);
  return target;
}
