import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import type { SavedListsPlatform } from '../types';

const KEY = 'home';

/**
 * The saved lists in IndexedDB, in a database of their own: the text as UTF-8 bytes in one
 * record, replaced by a single put (the image store's atomic save).
 */
export function createBrowserSavedLists(
  store: DatabaseImageStore = createIndexedDbImageStore({ name: 'saved-lists' }),
): SavedListsPlatform {
  return {
    async read() {
      const bytes = await store.load(KEY);
      return { text: bytes ? new TextDecoder().decode(bytes) : null };
    },
    async write({ pieces }) {
      const encoder = new TextEncoder();
      const encoded = pieces.map((piece) => encoder.encode(piece));
      const bytes = new Uint8Array(encoded.reduce((sum, part) => sum + part.length, 0));
      let at = 0;
      for (const part of encoded) {
        bytes.set(part, at);
        at += part.length;
      }
      await store.save(KEY, bytes);
    },
  };
}
