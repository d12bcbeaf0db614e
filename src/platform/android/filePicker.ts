import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPlatform } from '../types';

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

/** The media types the system picker is limited to, for the given extensions. */
export function mediaTypesFor(extensions: string[]): string[] {
  return [
    ...new Set(
      extensions.map((e) => {
        const extension = e.replace(/^\./, '').toLowerCase();
        const type = MEDIA_TYPES[extension];
        if (!type) throw new Error(`No media type is known for .${extension}`);
        return type;
      }),
    ),
  ];
}

/**
 * One file through @capawesome/capacitor-file-picker. Android's picker filters by media type,
 * which it derives from the extension; the result's path is a content:// address.
 */
export const androidFilePicker: FilePickerPlatform = {
  async pickFile({ extensions }) {
    try {
      const { files } = await FilePicker.pickFiles({ types: mediaTypesFor(extensions), limit: 1 });
      const file = files[0];
      if (!file?.path) return { file: null };
      return { file: { name: file.name, path: file.path, mimeType: file.mimeType, size: file.size } };
    } catch (error) {
      if ((error as { message?: string }).message === 'pickFiles canceled.') return { file: null };
      throw error;
    }
  },
  release() {
    // A content:// address holds nothing of the app's.
  },
};
