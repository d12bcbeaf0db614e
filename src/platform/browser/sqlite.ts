import type { SqlitePlatform } from '../types';

// Placeholder until the bookmark database lands: sql.js with the image kept in IndexedDB.
export const browserSqlite: SqlitePlatform = {
  async open() {
    throw new Error('SQLite is not available in this build yet');
  },
};
