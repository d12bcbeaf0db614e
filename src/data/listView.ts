import type { ListState, ReadableList } from '../base/readableList';

/** The least time between two changes that a growing list's view passes on, in ms. */
const VIEW_CHANGE_SPACING_MS = 250;

/**
 * Another screen's view of `source`: the same list, whose changes reach this view's subscribers
 * at most every VIEW_CHANGE_SPACING_MS (the last change always), so that a screen with costly
 * work per change (the search) is not made to start it again for every slice of a list that is
 * being decoded. The view follows the source only while it has subscribers.
 */
export function spacedView<T>(source: ReadableList<T>): ReadableList<T> {
  const listeners = new Set<() => void>();
  let shown: ListState<T> = source.getSnapshot();
  let lastPassed = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;

  const pass = () => {
    timer = undefined;
    lastPassed = performance.now();
    const next = source.getSnapshot();
    if (next === shown) return;
    shown = next;
    for (const listener of [...listeners]) listener();
  };
  const onChange = () => {
    if (timer !== undefined) return;
    const wait = lastPassed + VIEW_CHANGE_SPACING_MS - performance.now();
    if (wait <= 0) pass();
    else timer = setTimeout(pass, wait);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!unsubscribe) {
        unsubscribe = source.subscribe(onChange);
        // What changed before the first subscriber came.
        onChange();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          unsubscribe?.();
          unsubscribe = undefined;
          clearTimeout(timer);
          timer = undefined;
        }
      };
    },
    getSnapshot: () => shown,
  };
}
