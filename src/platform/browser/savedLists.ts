import { nextTask } from '../../base/yieldToRenderer';
import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import type { SavedListsPlatform } from '../types';
import {
  SAVED_LISTS_DATABASE,
  SAVED_START_KEY,
  type SavedListsReply,
  type SavedListsRequest,
} from './savedListsWorkerHandler';

/** The part of a worker the saved lists use. */
export interface SavedListsWorkerPort {
  postMessage(request: SavedListsRequest): void;
  onmessage: ((event: MessageEvent<SavedListsReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * How long the page posts pieces before it lets other work run: posting copies the text, about
 * a third of a millisecond per 20 kB piece on a slow phone.
 */
const POSTING_TURN_MS = 8;

const startWorker = (): SavedListsWorkerPort =>
  new Worker(new URL('./savedListsWorker.ts', import.meta.url), {
    type: 'module',
    name: 'saved-lists',
  });

/**
 * The saved lists in IndexedDB (a database of their own, "saved-lists"), kept by a worker that is
 * started on first use: the page posts the pieces of a write one by one, in turns that leave the
 * event loop free in between, and the worker encodes them and replaces the record in one put.
 */
export function createBrowserSavedLists(
  start: () => SavedListsWorkerPort = startWorker,
  pageStore: () => DatabaseImageStore = () =>
    createIndexedDbImageStore({ name: SAVED_LISTS_DATABASE }),
): SavedListsPlatform {
  let startStore: DatabaseImageStore | undefined;
  let worker: SavedListsWorkerPort | undefined;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (reply: SavedListsReply) => void; reject: (error: Error) => void }
  >();

  const port = (): SavedListsWorkerPort => {
    if (worker) return worker;
    const started = start();
    started.onmessage = ({ data }) => {
      waiting.get(data.id)?.resolve(data);
      waiting.delete(data.id);
    };
    started.onerror = (event) => {
      // A worker that failed is dropped with everything it was asked; the next use starts anew.
      const failure = new Error(`The saved lists' worker failed: ${event.message}`);
      for (const { reject } of waiting.values()) reject(failure);
      waiting.clear();
      worker = undefined;
    };
    worker = started;
    return started;
  };

  const answer = (id: number): Promise<SavedListsReply> =>
    new Promise<SavedListsReply>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
    }).then((reply) => {
      if (reply.error !== undefined) throw new Error(reply.error);
      return reply;
    });

  return {
    prepare() {
      port().postMessage({ op: 'prepare', id: nextId++ });
    },
    async read() {
      const id = nextId++;
      const replied = answer(id);
      port().postMessage({ op: 'read', id });
      return { text: (await replied).text ?? null };
    },
    // The beginning is small: the page reads it itself, without waiting for the worker to start.
    async readStart() {
      startStore ??= pageStore();
      const bytes = await startStore.load(SAVED_START_KEY);
      return { text: bytes ? new TextDecoder().decode(bytes) : null };
    },
    async write({ pieces }) {
      const id = nextId++;
      const replied = answer(id);
      let to = port();
      to.postMessage({ op: 'begin', id });
      let turnEnd = performance.now() + POSTING_TURN_MS;
      for (const text of pieces) {
        if (performance.now() >= turnEnd) {
          await nextTask();
          turnEnd = performance.now() + POSTING_TURN_MS;
          // A worker that failed meanwhile has failed this write already.
          if (worker !== to) return replied.then(() => {});
          to = worker;
        }
        to.postMessage({ op: 'piece', id, text });
      }
      to.postMessage({ op: 'commit', id });
      await replied;
    },
  };
}
