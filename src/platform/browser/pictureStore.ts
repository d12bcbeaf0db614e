import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import type { PickedFile, PictureFilesPlatform } from '../types';

/** The path of a picture kept in the browser's picture store. */
const PREFIX = 'kept-picture:';

export interface PictureStoreOptions {
  /** Where the pictures' bytes live between runs; IndexedDB in the browser. */
  store?: DatabaseImageStore;
  /** An address for the bytes of a picture in this run. */
  addressOf?: (blob: Blob) => string;
}

export interface BrowserPictureStore extends PictureFilesPlatform {
  /** Keeps a picture, so that its path opens again after a restart (an object URL would not). */
  keep(blob: Blob, name: string): Promise<PickedFile>;
}

/**
 * The browser's stand-in for the app's picture files: the cropped JPEG goes into IndexedDB under
 * its name, and its path names it there. Opening a path reads the picture back once per run and
 * hands out one object URL for it. A path of another kind (an address) is used as it is.
 */
export function createPictureStore({
  store = createIndexedDbImageStore({ name: 'kept-pictures' }),
  addressOf = (blob) => URL.createObjectURL(blob),
}: PictureStoreOptions = {}): BrowserPictureStore {
  const opened = new Map<string, Promise<string | null>>();

  const read = async (path: string): Promise<string | null> => {
    const bytes = await store.load(path.slice(PREFIX.length));
    return bytes
      ? addressOf(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
      : null;
  };

  return {
    async keep(blob, name) {
      await store.save(name, new Uint8Array(await blob.arrayBuffer()));
      const path = PREFIX + name;
      opened.set(path, Promise.resolve(addressOf(blob)));
      return { name, path, mimeType: blob.type || 'image/jpeg', size: blob.size, blob };
    },
    async open({ path }) {
      if (!path.startsWith(PREFIX)) return { src: path };
      let src = opened.get(path);
      if (!src) {
        src = read(path);
        opened.set(path, src);
        // A failed read is not remembered, so the next opening tries again.
        src.catch(() => opened.delete(path));
      }
      return { src: await src };
    },
  };
}
