import { loadOnFirstUse } from '../loadOnFirstUse';
import type { SqlitePlatform } from '../types';

const sqlJsSqlite = loadOnFirstUse('The browser database', () =>
  import('./sqlJsBrowserSqlite').then((loaded) => loaded.sqlJsBrowserSqlite),
);

/**
 * SQLite in the browser (see sqlJsBrowserSqlite.ts). Its code, sql.js included, loads at the first
 * `open`, so neither the app's start nor a screen that keeps nothing runs it.
 */
export const browserSqlite: SqlitePlatform = {
  async open(options) {
    return (await sqlJsSqlite()).open(options);
  },
};
