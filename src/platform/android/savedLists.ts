import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { SavedListsPlatform } from '../types';

// The saved lists are one UTF-8 file in the app's private data directory. A file, not the
// preference store: SharedPreferences keeps every value in memory and rewrites its whole XML file
// on each change, which does not suit a few megabytes. The text is written piece by piece into a
// file beside it (no bridge call carries the whole text) and then renamed over the saved one.
const FILE = 'savedLists.json';
const PARTIAL = 'savedLists.json.partial';
const directory = Directory.Data;

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

export const androidSavedLists: SavedListsPlatform = {
  // The file is read when asked for: the native side reads it off the page's thread anyway.
  prepare() {},
  async read() {
    if (!(await exists(FILE))) return { text: null };
    const { data } = await Filesystem.readFile({ path: FILE, directory, encoding: Encoding.UTF8 });
    return { text: typeof data === 'string' ? data : null };
  },
  // The native side has no cheaper way to the beginning of a file than reading it.
  readStart() {
    return androidSavedLists.read();
  },
  async write({ pieces }) {
    const [first = '', ...rest] = pieces;
    await Filesystem.writeFile({ path: PARTIAL, directory, encoding: Encoding.UTF8, data: first });
    for (const piece of rest) {
      await Filesystem.appendFile({ path: PARTIAL, directory, encoding: Encoding.UTF8, data: piece });
    }
    try {
      await Filesystem.rename({ from: PARTIAL, to: FILE, directory, toDirectory: directory });
    } catch (error) {
      // Should a rename not replace an existing file, the old one goes first: a crash between
      // the two steps loses the saved copy, never leaves a broken one.
      if (!(await exists(FILE))) throw error;
      await Filesystem.deleteFile({ path: FILE, directory });
      await Filesystem.rename({ from: PARTIAL, to: FILE, directory, toDirectory: directory });
    }
  },
};
