import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ListState, ReadableList } from '../base/readableList';

/** What `list` holds now; the caller renders again whenever it changes. */
export function useListState<T>(list: ReadableList<T>): ListState<T> {
  return useSyncExternalStore(list.subscribe, list.getSnapshot);
}

/**
 * The store of a screen, made once by `create` when the screen is created, started when it is
 * shown and stopped when it goes: a new screen starts with a new store.
 */
export function useScreenStore<S extends { start(): void; stop(): void }>(create: () => S): S {
  const [store] = useState(create);
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  return store;
}
