import type { Rect } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The size to plan a list's first rows for while its scroller's own is not known yet: the
 * screen's, which is read without a layout. A page's scroller is at most that high.
 */
export function screenRect(): Rect {
  return { width: window.screen.width, height: window.screen.height };
}

/** Where the top of `list` lies within the scrolled content of `scroller`. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/** The elements before `list` inside `scroller`, at every level between the two. */
function elementsBefore(list: HTMLElement, scroller: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node: HTMLElement | null = list; node && node !== scroller; node = node.parentElement) {
    for (let e = node.previousElementSibling; e; e = e.previousElementSibling) {
      if (e instanceof HTMLElement) found.push(e);
    }
  }
  return found;
}

interface Watch {
  list: HTMLElement;
  scroller: HTMLElement;
  observer: ResizeObserver | null;
}

/**
 * Where the top of the list lies within its scroller, null until it is known. It moves when what
 * lies before it (the page's header) changes its height, so it is read whenever a ResizeObserver
 * reports a change of size of the list, the scroller, or anything before the list. Observers
 * report after the browser's own layout of a frame: nothing here forces one, and the first frame
 * is drawn before the first reading. Without ResizeObserver it is read once, when the list comes.
 */
export function useListOffset(
  listRef: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
): number | null {
  const [offset, setOffset] = useState<number | null>(null);
  const watch = useRef<Watch | null>(null);

  // Any render of the page may put new elements before the list; observing an element that is
  // already observed changes nothing, and walking the tree reads no layout.
  useLayoutEffect(() => {
    const list = listRef.current;
    const current = watch.current;
    if (current && (current.list !== list || current.scroller !== scroller)) {
      current.observer?.disconnect();
      watch.current = null;
    }
    if (!list || !scroller) return;
    if (!watch.current) {
      const read = () => setOffset(offsetWithin(list, scroller));
      if (typeof ResizeObserver === 'undefined') {
        watch.current = { list, scroller, observer: null };
        read();
        return;
      }
      const observer = new ResizeObserver(read);
      observer.observe(list);
      observer.observe(scroller);
      watch.current = { list, scroller, observer };
    }
    const { observer } = watch.current;
    if (observer) for (const e of elementsBefore(list, scroller)) observer.observe(e);
  });

  useEffect(
    () => () => {
      watch.current?.observer?.disconnect();
      watch.current = null;
    },
    [],
  );

  return offset;
}
