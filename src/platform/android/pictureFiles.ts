import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { PictureFilesPlatform } from '../types';

/** Where the WebView serves the device's files (`Capacitor.convertFileSrc`). */
const WEBVIEW_FILES = '/_capacitor_file_';

/**
 * The path on the device of a kept picture, from what was stored for it: a path as it is; a
 * file:// address, or the WebView's address of the file that earlier versions stored, turned
 * back into the path. Anything else (a content:// address) is given back unchanged.
 */
export function filePathOf(stored: string): string {
  if (stored.startsWith('/')) return stored;
  let address: URL;
  try {
    address = new URL(stored);
  } catch {
    return stored;
  }
  if (address.protocol === 'file:') return decodeURIComponent(address.pathname);
  if (address.pathname.startsWith(`${WEBVIEW_FILES}/`)) {
    return decodeURIComponent(address.pathname.slice(WEBVIEW_FILES.length));
  }
  return stored;
}

/**
 * The app's kept pictures on Android are files in its own storage, stored by their path; the
 * WebView shows one through its address of the file, made when it is shown. A file that is no
 * longer there opens as none.
 */
export const androidPictureFiles: PictureFilesPlatform = {
  async open({ path }) {
    const file = filePathOf(path);
    if (file.startsWith('/')) {
      try {
        await Filesystem.stat({ path: file });
      } catch {
        return { src: null };
      }
    }
    return { src: Capacitor.convertFileSrc(file) };
  },
};
