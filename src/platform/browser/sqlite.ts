import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { webLocks } from '../databaseLocks';
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import { createSqlJsSqlite } from '../sqljs/sqlJsSqlite';

/**
 * SQLite in the browser: sql.js (loaded on first use, so it stays out of the start-up chunk) with
 * every database image kept in IndexedDB and saved after each write. Web Locks keep two tabs of
 * the app from changing the image at the same time.
 */
export const browserSqlite = createSqlJsSqlite({
  loadSqlJs: async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => sqlWasmUrl });
  },
  images: createIndexedDbImageStore(),
  locks: webLocks(),
});
