import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { SAVED_START_CHARS } from '../types';

/** What the page asks of the saved lists' worker. */
export type SavedListsRequest =
  | { op: 'read'; id: number }
  | { op: 'prepare'; id: number }
  | { op: 'begin'; id: number }
  | { op: 'piece'; id: number; text: string }
  | { op: 'commit'; id: number };

/** The worker's answer to a read or a commit: the text read, or why it failed. */
export interface SavedListsReply {
  id: number;
  text?: string | null;
  error?: string;
}

/** The IndexedDB database of the saved lists. */
export const SAVED_LISTS_DATABASE = 'saved-lists';
const KEY = 'home';
/** The text's beginning, kept beside it so that it is read without the whole. */
export const SAVED_START_KEY = 'home-start';

/**
 * The saved lists' side in the worker: a write arrives as pieces, each encoded as it comes, and
 * its commit saves them as one record (the image store's single atomic put); a read decodes the
 * record back into text, which a prepare does ahead of it (kept until the next read or write).
 * Each write also keeps the text's first characters in a small record of their own, written after
 * the whole (a reader compares the two).
 * Answers only reads and commits.
 */
export function createSavedListsWorkerHandler(
  store: DatabaseImageStore,
): (request: SavedListsRequest) => Promise<SavedListsReply | null> {
  const encoder = new TextEncoder();
  const writes = new Map<number, Uint8Array[]>();
  let prepared: Promise<string | null> | undefined;
  const readText = async (key: string) => {
    const bytes = await store.load(key);
    return bytes ? new TextDecoder().decode(bytes) : null;
  };
  return async (request) => {
    const { id } = request;
    try {
      switch (request.op) {
        case 'prepare':
          prepared = readText(KEY);
          // A failure here is the next read's to report.
          prepared.catch(() => {});
          return null;
        case 'begin':
          prepared = undefined;
          writes.set(id, []);
          return null;
        case 'piece':
          writes.get(id)?.push(encoder.encode(request.text));
          return null;
        case 'commit': {
          const parts = writes.get(id);
          writes.delete(id);
          if (!parts) throw new Error(`No write ${id} was begun`);
          const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
          let at = 0;
          for (const part of parts) {
            bytes.set(part, at);
            at += part.length;
          }
          await store.save(KEY, bytes);
          const start = new TextEncoder().encode(
            new TextDecoder()
              .decode(bytes.subarray(0, 4 * SAVED_START_CHARS))
              .slice(0, SAVED_START_CHARS),
          );
          await store.save(SAVED_START_KEY, start);
          return { id };
        }
        case 'read': {
          const text = prepared ?? readText(KEY);
          prepared = undefined;
          return { id, text: await text };
        }
      }
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error) };
    }
  };
}
