import { config } from '../config';
import { platform } from '../platform/registry';
import type { SavedLists } from './savedLists';

/** What the lists' loads ask of the saved lists. */
export type SavedListsAccess = Pick<SavedLists, 'prepare' | 'readStart' | 'read' | 'save'>;

/**
 * The saved lists of the device when the build keeps them, else null. Their code loads with the
 * first use (the policy gets them ready as the home tab opens), so a build without them never
 * loads it; a load that fails fails that use, and the next one tries again.
 */
export function savedListsOfBuild(): SavedListsAccess | null {
  if (!config().savedLists) return null;
  const store = platform().savedLists;
  let loaded: Promise<SavedLists> | undefined;
  const saved = (): Promise<SavedLists> => {
    loaded ??= import('./savedLists').then(
      ({ savedListsOn }) => savedListsOn(store),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  return {
    prepare: () => {
      // Getting ready is a hint: lists that cannot be loaded now fail their read later.
      saved().then(
        (ready) => ready.prepare(),
        () => {},
      );
    },
    readStart: async () => (await saved()).readStart(),
    read: async () => (await saved()).read(),
    save: async (fresh) => (await saved()).save(fresh),
  };
}
