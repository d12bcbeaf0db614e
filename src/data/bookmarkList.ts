import { LogUtil } from '../helpers/LogUtil';
import { DBHelper } from './dbHelper';
import type { Favorite } from './Favorite';
import { ListStore } from './listStore';

/**
 * The bookmarks, oldest first, read from the database when the screen starts the store and on
 * each `reload`. A completed read replaces the list whole (none stored: an empty list); a failed
 * one leaves it as it was and writes one debug line.
 */
export function bookmarkList(): ListStore<Favorite> {
  return new ListStore(async (sink) => {
    let read: Favorite[] | undefined;
    try {
      read = await DBHelper.getAll();
    } catch (error) {
      LogUtil.d(`Bookmarks could not be read: ${error instanceof Error ? error.message : error}`);
      throw error;
    }
    sink.replace(read ?? []);
  });
}
