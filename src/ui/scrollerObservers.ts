import {
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

/*
 * The virtualizer's own observers read the scroller's size and scroll offset the moment a list
 * mounts, in the middle of React's commit, which makes the browser lay the whole page out there
 * and again after the commit. These read them only when a ResizeObserver reports, which is after
 * the browser's own layout of the frame, so no read forces one. Without ResizeObserver they fall
 * back to the virtualizer's own.
 */

const hasResizeObserver = () => typeof ResizeObserver !== 'undefined';

/**
 * The size to plan the first rows for, before the scroller's own is known: the screen's, read
 * without a layout. A page's scroller is at most that high, so no row it shows is left out.
 */
export function screenRect(): Rect {
  return hasResizeObserver()
    ? { width: window.screen.width, height: window.screen.height }
    : { width: 0, height: 0 };
}

/** The scroller's size, reported after each layout that changed it (the first one included). */
export function observeRectAfterLayout<T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  if (!hasResizeObserver()) return observeElementRect(instance, cb);
  const observer = new ResizeObserver(() => {
    cb({ width: element.clientWidth, height: element.clientHeight });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The scroller's offset at each scroll event, and once after the first layout, in case the
 * scroller had been scrolled before the list came (the list then starts planned from 0).
 */
export function observeOffsetAfterLayout<T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const stop = observeElementOffset(instance, cb);
  const element = instance.scrollElement;
  if (!element || !hasResizeObserver()) return stop;
  const once = new ResizeObserver(() => {
    once.disconnect();
    if (element.scrollTop !== 0) cb(element.scrollTop, false);
  });
  once.observe(element);
  return () => {
    once.disconnect();
    stop?.();
  };
}
