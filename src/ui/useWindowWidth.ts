import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const width = () => window.innerWidth;

/** The window's width in CSS px, rendered again when it changes (a turned phone). */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width);
}
