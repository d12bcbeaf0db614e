import { describe, expect, it } from 'vitest';
import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { createBrowserSavedLists } from './savedLists';

function memoryImageStore(): DatabaseImageStore & { saves: number } {
  const images = new Map<string, Uint8Array>();
  return {
    saves: 0,
    async load(key) {
      return images.get(key) ?? null;
    },
    async save(key, image) {
      this.saves++;
      images.set(key, image.slice());
    },
  };
}

describe('the browser saved lists', () => {
  it('reads nothing before the first write', async () => {
    await expect(createBrowserSavedLists(memoryImageStore()).read()).resolves.toEqual({
      text: null,
    });
  });

  it('keeps the pieces joined in one save, texts outside ASCII included', async () => {
    const store = memoryImageStore();
    const saved = createBrowserSavedLists(store);
    await saved.write({ pieces: ['{"a":"Köln ', '– 東京', '"}'] });
    await saved.write({ pieces: ['{"b":', '"Đà Nẵng"}'] });
    expect(store.saves).toBe(2);
    await expect(createBrowserSavedLists(store).read()).resolves.toEqual({
      text: '{"b":"Đà Nẵng"}',
    });
  });
});
