import type { DatabaseImageStore } from './databaseImageStore';

export interface IndexedDbImageStoreOptions {
  factory?: IDBFactory;
  /** The IndexedDB database that holds the images. */
  name?: string;
}

const STORE = 'images';

/**
 * Keeps database images in IndexedDB, one record per database. A save is one read-write
 * transaction with a single put, which replaces the record atomically: a tab closed mid-save
 * leaves the previous image in place. The transaction asks for strict durability, so it completes
 * only once the browser has flushed it to disk.
 */
export function createIndexedDbImageStore({
  factory = globalThis.indexedDB,
  name = 'sqlite-images',
}: IndexedDbImageStoreOptions = {}): DatabaseImageStore {
  let connection: Promise<IDBDatabase> | undefined;

  const database = (): Promise<IDBDatabase> => {
    if (!connection) {
      connection = openDatabase(factory, name, () => {
        connection = undefined;
      });
      connection.catch(() => {
        connection = undefined;
      });
    }
    return connection;
  };

  return {
    async load(key) {
      const db = await database();
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
      });
      // Checked by internal slot rather than instanceof, which fails across realms.
      if (ArrayBuffer.isView(value)) {
        return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      }
      if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
        return new Uint8Array(value as ArrayBuffer);
      }
      return null;
    },
    async save(key, image) {
      const db = await database();
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        transaction.oncomplete = () => resolve();
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB write aborted'));
        transaction.objectStore(STORE).put(image, key);
      });
    },
  };
}

/**
 * Opens `name` at its current version, creating it (with the store) when it does not exist yet.
 * A database of that name that lacks the store (made first by another opener, or by an older
 * build) is upgraded to the next version, whose upgrade step creates the store; what the database
 * held stays. Should another tab upgrade it meanwhile, the open looks again at what it left.
 */
async function openDatabase(
  factory: IDBFactory | undefined,
  name: string,
  onClosed: () => void,
): Promise<IDBDatabase> {
  if (!factory) throw new Error('IndexedDB is not available');
  let db = await openAt(factory, name);
  for (let attempt = 0; !db.objectStoreNames.contains(STORE); attempt++) {
    const next = db.version + 1;
    db.close();
    if (attempt === 2) throw new Error(`IndexedDB database ${name} has no store ${STORE}`);
    try {
      db = await openAt(factory, name, next);
    } catch (error) {
      // Another tab upgraded it first: look again at the version it left.
      if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
      db = await openAt(factory, name);
    }
  }
  // Another tab upgrading the database, or the browser closing it: reopen on next use.
  db.onversionchange = () => {
    db.close();
    onClosed();
  };
  db.onclose = onClosed;
  return db;
}

/** One open request: at `version`, or at the current version when none is given. */
function openAt(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}
