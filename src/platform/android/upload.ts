import { registerPlugin } from '@capacitor/core';
import type { UploadPlatform } from '../types';

/** The app's own native plugin (MultipartUploadPlugin.java in the Android project). */
interface MultipartUploadPlugin {
  upload(options: {
    url: string;
    fields: [string, string][];
    fileField: string;
    /** The file's content:// or file:// address; the plugin reads it as a stream. */
    path: string;
    fileName: string;
  }): Promise<{ status: number }>;
}

const MultipartUpload = registerPlugin<MultipartUploadPlugin>('MultipartUpload');

/**
 * The multipart upload through the app's native plugin: the text parts in order, then the file
 * part as application/octet-stream, streamed from its address into the connection. Only the
 * address crosses the bridge, so the file is never held in memory, let alone twice; the plugin
 * sets its own connect and read timeouts. It answers with the status as soon as that has come,
 * without reading the body.
 */
export const androidUpload: UploadPlatform = {
  async upload({ url, fields, fileField, file }) {
    const { status } = await MultipartUpload.upload({
      url,
      fields,
      fileField,
      path: file.path,
      fileName: file.name,
    });
    return { status };
  },
};
