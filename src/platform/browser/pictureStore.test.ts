/*
 * Checks that a kept picture can be opened again in a later run of the page. A map plays IndexedDB
 * and is shared between runs, while each run gets its own picture store and so starts with no
 * opened addresses. Numbered addresses show how many were made in a run.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { createPictureStore } from './pictureStore';

/** What IndexedDB keeps between two runs of the page. */
function disk() {
  const records = new Map<string, Uint8Array>();
  const store: DatabaseImageStore = {
    load: async (key) => records.get(key) ?? null,
    save: async (key, bytes) => void records.set(key, bytes),
  };
  return { records, store };
}

/** One run of the page: addresses are numbered, and each one remembers its bytes. */
function run(store: DatabaseImageStore) {
  const blobs: Blob[] = [];
  const pictures = createPictureStore({
    store,
    // `push` returns the new length, so the first blob gets `blob:run/1` and lies at index 0.
    addressOf: (blob) => `blob:run/${blobs.push(blob)}`,
  });
  return { pictures, blobs };
}

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });

describe('the browser picture store', () => {
  it('opens a kept picture again after a restart, with the same bytes', async () => {
    const { store } = disk();
    const first = run(store);
    const kept = await first.pictures.keep(jpeg(), 'cropped_1.jpg');
    expect(kept.path).not.toMatch(/^blob:/);
    // Keeping the picture has already made its address, so opening it gives number 1 again and
    // reads nothing.
    expect(await first.pictures.open({ path: kept.path })).toEqual({ src: 'blob:run/1' });

    const second = run(store);
    const { src } = await second.pictures.open({ path: kept.path });
    expect(src).toBe('blob:run/1');
    const bytes = new Uint8Array(await second.blobs[0].arrayBuffer());
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
    // Only the bytes are stored, without a type; the store sets the JPEG type when it reads them
    // back.
    expect(second.blobs[0].type).toBe('image/jpeg');
    // Opened once per run, however often it is shown.
    await second.pictures.open({ path: kept.path });
    expect(second.blobs).toHaveLength(1);
  });

  // A missing record gives null and no address. A path without the `kept-picture:` prefix comes
  // back unchanged and the store is not asked.
  it.each([
    ['a kept picture that is gone', 'kept-picture:deleted.jpg', null],
    ['an address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('opens %s as %s', async (_name, path, src) => {
    expect(await run(disk().store).pictures.open({ path })).toEqual({ src });
  });

  it('tries a failed read again at the next opening', async () => {
    const { store, records } = disk();
    records.set('a.jpg', new Uint8Array([1]));
    let fail = true;
    const flaky: DatabaseImageStore = {
      ...store,
      // `fail` is looked at on each call, so changing it later repairs the same store.
      load: (key) => (fail ? Promise.reject(new Error('IndexedDB is blocked')) : store.load(key)),
    };
    const { pictures } = run(flaky);
    await expect(pictures.open({ path: 'kept-picture:a.jpg' })).rejects.toThrow('blocked');
    fail = false;
    // The failed promise was dropped from the opened addresses before the caller saw the
    // rejection, so this opening loads anew.
    expect(await pictures.open({ path: 'kept-picture:a.jpg' })).toEqual({ src: 'blob:run/1' });
  });
});
