import { createIndexedDbImageStore } from './indexedDbImageStore';

interface TransactionRecord {
  mode: IDBTransactionMode;
  durability?: string;
  ops: string[];
}

/**
 * Just enough of IndexedDB (one database, whatever its name) to watch what the store does:
 * records persist in `data` only when a transaction completes, as in a real browser, and
 * `abortNext` makes the next write fail. Opening at a higher version runs the upgrade step, at a
 * lower one fails; `madeByAnotherOpener` leaves a database as another opener would.
 */
function fakeIndexedDb() {
  const data = new Map<string, Map<IDBValidKey, unknown>>();
  const transactions: TransactionRecord[] = [];
  /** `beforeUpgrade` runs as an open at a given version is answered: another tab's turn. */
  const control: { abortNext: boolean; beforeUpgrade?: () => void } = { abortNext: false };
  let version = 0;

  const later = (fn: () => void) => setTimeout(fn, 0);
  const db = {
    get version() {
      return version;
    },
    objectStoreNames: { contains: (store: string) => data.has(store) },
    createObjectStore: (store: string) => data.set(store, new Map()),
    close() {},
    transaction(store: string, mode: IDBTransactionMode, options?: IDBTransactionOptions) {
      if (!data.has(store)) {
        throw new DOMException(`No objectStore named ${store}`, 'NotFoundError');
      }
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
    open(_name: string, wanted?: number) {
      const request = {
        result: db,
        error: null as DOMException | null,
        onupgradeneeded: null as null | (() => void),
        onsuccess: null as null | (() => void),
        onerror: null as null | (() => void),
      };
      later(() => {
        if (wanted !== undefined) control.beforeUpgrade?.();
        const opened = wanted ?? Math.max(version, 1);
        if (opened < version) {
          request.error = new DOMException('The requested version is less', 'VersionError');
          request.onerror?.();
          return;
        }
        if (opened > version) {
          version = opened;
          request.onupgradeneeded?.();
        }
        request.onsuccess?.();
      });
      return request;
    },
  };
  const madeByAnotherOpener = (stores: string[]) => {
    version = 1;
    for (const store of stores) data.set(store, new Map([['theirs', 'kept']]));
  };
  return {
    factory: factory as unknown as IDBFactory,
    transactions,
    control,
    madeByAnotherOpener,
    stores: () => [...data.keys()],
    version: () => version,
    setVersion: (next: number) => {
      version = next;
    },
    data,
  };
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

  it('adds its store to a database that another opener made first under the same name', async () => {
    const idb = fakeIndexedDb();
    idb.madeByAnotherOpener(['pictures']);
    const store = createIndexedDbImageStore({ factory: idb.factory, name: 'kept-pictures' });
    expect(await store.load('job2.db')).toBeNull();
    await store.save('job2.db', new Uint8Array([4]));

    const nextRun = createIndexedDbImageStore({ factory: idb.factory, name: 'kept-pictures' });
    expect(await nextRun.load('job2.db')).toEqual(new Uint8Array([4]));
    expect(idb.version()).toBe(2);
    expect(idb.stores()).toEqual(['pictures', 'images']);
    // What the other opener keeps there stays.
    expect(idb.data.get('pictures')?.get('theirs')).toBe('kept');
  });

  it('takes the store that another tab added while its own upgrade was on its way', async () => {
    const idb = fakeIndexedDb();
    idb.madeByAnotherOpener(['pictures']);
    idb.control.beforeUpgrade = () => {
      idb.control.beforeUpgrade = undefined;
      // The other tab got there first, two versions up.
      idb.data.set('images', new Map([['job2.db', new Uint8Array([7])]]));
      idb.setVersion(3);
    };
    const store = createIndexedDbImageStore({ factory: idb.factory, name: 'kept-pictures' });
    expect(await store.load('job2.db')).toEqual(new Uint8Array([7]));
    expect(idb.version()).toBe(3);
  });

  it('opens a database of an earlier run at its version, without an upgrade', async () => {
    const idb = fakeIndexedDb();
    await createIndexedDbImageStore({ factory: idb.factory }).save('job2.db', new Uint8Array([5]));
    expect(idb.version()).toBe(1);

    expect(await createIndexedDbImageStore({ factory: idb.factory }).load('job2.db')).toEqual(
      new Uint8Array([5]),
    );
    expect(idb.version()).toBe(1);
  });

  it('fails plainly where the browser has no IndexedDB', async () => {
    const store = createIndexedDbImageStore({ factory: undefined as unknown as IDBFactory });
    await expect(store.load('job2.db')).rejects.toThrow('IndexedDB is not available');
  });
});
