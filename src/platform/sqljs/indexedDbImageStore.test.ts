import { createIndexedDbImageStore } from './indexedDbImageStore';

interface TransactionRecord {
  mode: IDBTransactionMode;
  durability?: string;
  ops: string[];
}

/**
 * Just enough of IndexedDB to watch what the store does: records persist in `data` only when a
 * transaction completes, as in a real browser, and `abortNext` makes the next write fail.
 */
function fakeIndexedDb() {
  const data = new Map<string, Map<IDBValidKey, unknown>>();
  const transactions: TransactionRecord[] = [];
  const control = { abortNext: false };

  const later = (fn: () => void) => setTimeout(fn, 0);
  const db = {
    objectStoreNames: { contains: (store: string) => data.has(store) },
    createObjectStore: (store: string) => data.set(store, new Map()),
    close() {},
    transaction(store: string, mode: IDBTransactionMode, options?: IDBTransactionOptions) {
      const record: TransactionRecord = { mode, durability: options?.durability, ops: [] };
      transactions.push(record);
      const pending: (() => void)[] = [];
      const records = data.get(store) as Map<IDBValidKey, unknown>;
      const tx = {
        error: null as DOMException | null,
        oncomplete: null as null | (() => void),
        onerror: null as null | (() => void),
        onabort: null as null | (() => void),
        objectStore: () => ({
          get(key: IDBValidKey) {
            record.ops.push('get');
            const request = {
              result: undefined as unknown,
              onsuccess: null as null | (() => void),
            };
            later(() => {
              request.result = records.get(key);
              request.onsuccess?.();
            });
            return request;
          },
          put(value: unknown, key: IDBValidKey) {
            record.ops.push('put');
            pending.push(() => records.set(key, structuredClone(value)));
          },
          delete(key: IDBValidKey) {
            record.ops.push('delete');
            pending.push(() => records.delete(key));
          },
        }),
      };
      later(() => {
        if (mode === 'readwrite' && control.abortNext) {
          control.abortNext = false;
          tx.error = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          tx.onabort?.();
          return;
        }
        for (const apply of pending) apply();
        tx.oncomplete?.();
      });
      return tx;
    },
  };
  const factory = {
    open() {
      const request = {
        result: db,
        onupgradeneeded: null as null | (() => void),
        onsuccess: null as null | (() => void),
      };
      later(() => {
        if (data.size === 0) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, transactions, control };
}

describe('IndexedDB image store', () => {
  it('finds nothing for a new database and reads back what a previous run saved', async () => {
    const idb = fakeIndexedDb();
    const store = createIndexedDbImageStore({ factory: idb.factory });
    expect(await store.load('job2.db')).toBeNull();

    await store.save('job2.db', new Uint8Array([1, 2, 3]));
    const nextRun = createIndexedDbImageStore({ factory: idb.factory });
    expect(await nextRun.load('job2.db')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('replaces an image with one durable transaction holding a single put', async () => {
    const idb = fakeIndexedDb();
    const store = createIndexedDbImageStore({ factory: idb.factory });
    await store.save('job2.db', new Uint8Array([1]));
    await store.save('job2.db', new Uint8Array([2]));

    const writes = idb.transactions.filter((t) => t.mode === 'readwrite');
    expect(writes).toEqual([
      { mode: 'readwrite', durability: 'strict', ops: ['put'] },
      { mode: 'readwrite', durability: 'strict', ops: ['put'] },
    ]);
    expect(await store.load('job2.db')).toEqual(new Uint8Array([2]));
  });

  it('reports an aborted save and keeps the previous image', async () => {
    const idb = fakeIndexedDb();
    const store = createIndexedDbImageStore({ factory: idb.factory });
    await store.save('job2.db', new Uint8Array([1]));

    idb.control.abortNext = true;
    await expect(store.save('job2.db', new Uint8Array([2]))).rejects.toThrow('quota');
    expect(await store.load('job2.db')).toEqual(new Uint8Array([1]));
  });

  it('fails plainly where the browser has no IndexedDB', async () => {
    const store = createIndexedDbImageStore({ factory: undefined as unknown as IDBFactory });
    await expect(store.load('job2.db')).rejects.toThrow('IndexedDB is not available');
  });
});
