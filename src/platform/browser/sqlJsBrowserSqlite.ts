import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { webLocks } from '../databaseLocks';
import { loadOnFirstUse } from '../loadOnFirstUse';
import { createIndexedDbImageStore } from '../sqljs/indexedDbImageStore';
import { createSqlJsSqlite } from '../sqljs/sqlJsSqlite';

/** The smallest WebAssembly module: its header. */
const EMPTY_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/**
 * Whether the page may compile WebAssembly. The app's policy allows it with 'wasm-unsafe-eval',
 * a source that Chromium learnt in version 97; an older one skips it and refuses every module.
 */
function webAssemblyAllowed(): boolean {
  try {
    return new WebAssembly.Module(EMPTY_MODULE) instanceof WebAssembly.Module;
  } catch {
    return false;
  }
}

/**
 * SQLite in the browser: sql.js (loaded on first use, within a time limit) with
 * every database image kept in IndexedDB and saved after each write. Web Locks keep two tabs of
 * the app from changing the image at the same time. Where WebAssembly is refused, sql.js's
 * JavaScript build (larger and slower, the same SQLite) stands in.
 */
export const sqlJsBrowserSqlite = createSqlJsSqlite({
  loadSqlJs: loadOnFirstUse('sql.js', async () => {
    if (!webAssemblyAllowed()) {
      const { default: initSqlJs } = (await import('sql.js/dist/sql-asm.js')) as {
        default: typeof import('sql.js');
      };
      return initSqlJs();
    }
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => sqlWasmUrl });
  }),
  images: createIndexedDbImageStore(),
  locks: webLocks(),
});
