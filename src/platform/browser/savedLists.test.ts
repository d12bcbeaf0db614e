/*
 * Runs the page's side of the saved lists together with the real worker handler, in one thread and
 * over a store in memory. A request goes through `postMessage` to the handler, and its reply comes
 * back through `onmessage` to the promise waiting under the same id. Tests that read the beginning
 * hand the same store to the worker and the page, because `readStart` does not go through the
 * worker. A second instance over the same store plays a reload of the page.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { SAVED_START_CHARS } from '../types';
import { createBrowserSavedLists, type SavedListsWorkerPort } from './savedLists';
import {
  createSavedListsWorkerHandler,
  type SavedListsReply,
  type SavedListsRequest,
} from './savedListsWorkerHandler';

function memoryImageStore(): DatabaseImageStore & { saves: number; failNext: boolean } {
  const images = new Map<string, Uint8Array>();
  return {
    saves: 0,
    failNext: false,
    async load(key) {
      return images.get(key) ?? null;
    },
    async save(key, image) {
      // One refusal uses up the flag, so later saves work again. It throws before the map is
      // touched, which leaves the old record as it was.
      if (this.failNext) {
        this.failNext = false;
        throw new Error('QuotaExceededError');
      }
      this.saves++;
      // Keeps a copy, so later changes to the caller's array cannot alter what was saved.
      images.set(key, image.slice());
    },
  };
}

/** A worker in the same thread: the handler answers each message a moment later. */
function workerOver(store: DatabaseImageStore) {
  const handle = createSavedListsWorkerHandler(store);
  const port: SavedListsWorkerPort & { posted: SavedListsRequest[] } = {
    posted: [],
    onmessage: null,
    onerror: null,
    postMessage(request) {
      port.posted.push(request);
      // A real worker receives a copy of each message, and `structuredClone` gives the handler the
      // same.
      void handle(structuredClone(request)).then((reply) => {
        // `onmessage` is looked up when the reply is ready, since the page sets it only after the
        // port has been handed over.
        if (reply) port.onmessage?.({ data: reply } as MessageEvent<SavedListsReply>);
      });
    },
  };
  return port;
}

describe('the browser saved lists, kept by a worker', () => {
  it('reads nothing before the first write', async () => {
    const saved = createBrowserSavedLists(() => workerOver(memoryImageStore()));
    await expect(saved.read()).resolves.toEqual({ text: null });
  });

  it('posts the pieces one by one and keeps them joined in one save, texts outside ASCII included', async () => {
    const store = memoryImageStore();
    const worker = workerOver(store);
    const saved = createBrowserSavedLists(() => worker);
    await saved.write({ pieces: ['{"a":"Köln ', '– 東京', '"}'] });
    await saved.write({ pieces: ['{"b":', '"Đà Nẵng"}'] });
    // Each write keeps the whole text, then its beginning.
    expect(store.saves).toBe(4);
    // Three pieces from the first write and two from the second, each in a message of its own.
    expect(worker.posted.filter((r) => r.op === 'piece')).toHaveLength(5);
    const again = createBrowserSavedLists(
      () => workerOver(store),
      () => store,
    );
    await expect(again.read()).resolves.toEqual({ text: '{"b":"Đà Nẵng"}' });
    // The text is far shorter than the limit, so its beginning is the whole text.
    await expect(again.readStart()).resolves.toEqual({ text: '{"b":"Đà Nẵng"}' });
  });

  it('gives the beginning of a long text on its own, cut at 64 Ki characters', async () => {
    const store = memoryImageStore();
    const saved = createBrowserSavedLists(
      () => workerOver(store),
      () => store,
    );
    // 70,003 characters, more than the 65,536 of the beginning. Each `ü` takes two bytes in UTF-8,
    // so a cut counted in bytes would come out too short.
    const text = 'ü'.repeat(70_000) + 'end';
    await saved.write({ pieces: [text] });
    saved.prepare();
    const { text: start } = await saved.readStart();
    expect(start).toBe(text.slice(0, SAVED_START_CHARS));
    await expect(saved.read()).resolves.toEqual({ text });
  });

  it('reads ahead when prepared, and a write after that is what the next read gives', async () => {
    const store = memoryImageStore();
    const saved = createBrowserSavedLists(
      () => workerOver(store),
      () => store,
    );
    await saved.write({ pieces: ['first'] });
    saved.prepare();
    await expect(saved.read()).resolves.toEqual({ text: 'first' });
    // This read-ahead may pick up `first`; the write that follows has to win over it.
    saved.prepare();
    await saved.write({ pieces: ['second'] });
    await expect(saved.read()).resolves.toEqual({ text: 'second' });
  });

  it('fails a write the store refuses, and keeps what was saved', async () => {
    const store = memoryImageStore();
    const saved = createBrowserSavedLists(
      () => workerOver(store),
      () => store,
    );
    await saved.write({ pieces: ['old'] });
    store.failNext = true;
    // The page makes a new Error from the text in the worker's reply, so the message is compared,
    // not the error object.
    await expect(saved.write({ pieces: ['new'] })).rejects.toThrow('QuotaExceededError');
    await expect(saved.read()).resolves.toEqual({ text: 'old' });
  });

  it('fails what waits on a worker that broke, and starts a new one for the next use', async () => {
    const store = memoryImageStore();
    let started = 0;
    // This worker takes messages and never answers, so the read stays waiting until `onerror` is
    // called.
    const broken: SavedListsWorkerPort = { onmessage: null, onerror: null, postMessage() {} };
    const saved = createBrowserSavedLists(() => (started++ === 0 ? broken : workerOver(store)));
    const reading = saved.read();
    // `read` has already started the worker and set its `onerror` by the time it returns its
    // promise, so the failure can be raised at once.
    broken.onerror?.({ message: 'script failed to load' } as ErrorEvent);
    await expect(reading).rejects.toThrow('script failed to load');
    await expect(saved.read()).resolves.toEqual({ text: null });
    expect(started).toBe(2);
  });
});
