import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { webLocks } from '../databaseLocks';
import { loadOnFirstUse } from '../loadOnFirstUse';
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import { createSqlJsSqlite } from '../sqljs/sqlJsSqlite';

/**
 * SQLite in the browser: sql.js (loaded on first use, within a time limit) with
 * every database image kept in IndexedDB and saved after each write. Web Locks keep two tabs of
 * the app from changing the image at the same time.
 */
export const sqlJsBrowserSqlite = createSqlJsSqlite({
  loadSqlJs: loadOnFirstUse('sql.js', async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => sqlWasmUrl });
  }),
  images: createIndexedDbImageStore(),
  locks: webLocks(),
});
