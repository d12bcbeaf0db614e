import type { SavedListsPlatform } from './types';

/**
 * The saved lists' store with its code loaded on first use: a build that keeps no saved lists
 * never asks for it, so its code stays out of the start. A load that fails fails the call (and
 * the next call tries again).
 */
export function lazySavedLists(load: () => Promise<SavedListsPlatform>): SavedListsPlatform {
  let loaded: Promise<SavedListsPlatform> | undefined;
  const store = (): Promise<SavedListsPlatform> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return {
    read: async () => (await store()).read(),
    readStart: async () => (await store()).readStart(),
    prepare: () => {
      // Getting ready is a hint: a store that cannot be loaded now fails its read later.
      store().then(
        (ready) => ready.prepare(),
        () => {},
      );
    },
    write: async (options) => (await store()).write(options),
  };
}
