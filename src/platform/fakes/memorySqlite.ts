import initSqlJs from 'sql.js';
import type { DatabaseImageStore } from '../sqljs/databaseImageStore';
import { createSqlJsSqlite } from '../sqljs/sqlJsSqlite';
import type { SqlitePlatform } from '../types';

/** An image store in memory that records every save, so a test can reopen or inspect it. */
export function createMemoryImageStore(): DatabaseImageStore & {
  images: Map<string, Uint8Array>;
  saves: string[];
} {
  const images = new Map<string, Uint8Array>();
  const saves: string[] = [];
  return {
    images,
    saves,
    async load(database) {
      return images.get(database) ?? null;
    },
    async save(database, image) {
      saves.push(database);
      images.set(database, image);
    },
  };
}

// Under Vitest the module is a file of the repository; sql.js reads its wasm from node_modules.
function wasmPath(file: string): string {
  const here = new URL(import.meta.url).pathname;
  const root = here.slice(0, here.lastIndexOf('/src/'));
  return `${root}/node_modules/sql.js/dist/${file}`;
}

/**
 * SQLite for unit tests: the browser's sql.js implementation with its images in memory. Pass the
 * same `images` to a second instance to see what a restart would find.
 */
export function createMemorySqlite(
  images: DatabaseImageStore = createMemoryImageStore(),
): SqlitePlatform {
  return createSqlJsSqlite({ loadSqlJs: () => initSqlJs({ locateFile: wasmPath }), images });
}
