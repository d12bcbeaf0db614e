import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { PickedFile, UploadPlatform } from '../types';
import { CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS, lowerCaseHeaders } from './http';
import { nativeHttpBody } from './nativeHttpBody';

/** The file's contents in Base64, read through the WebView from its content:// or file:// path. */
async function fileBase64(file: PickedFile): Promise<string> {
  const blob = file.blob ?? (await (await fetch(Capacitor.convertFileSrc(file.path))).blob());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A file name that cannot break the part's header line. The plugin writes header lines one byte
 * per character, so characters outside printable ASCII would arrive garbled; they become "_".
 */
function headerSafe(name: string): string {
  return name.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file';
}

/**
 * The multipart upload through CapacitorHttp's native form-data writer: the text parts in order,
 * then the file part as application/octet-stream. The plugin is handed the parts directly (not a
 * FormData, whose conversion is where its known multipart bugs are), and writes them with a
 * boundary of its own.
 */
export const androidUpload: UploadPlatform = {
  async upload({ url, fields, fileField, file }) {
    const data = [
      ...fields.map(([key, value]) => ({ key, value, type: 'string' })),
      {
        key: fileField,
        value: await fileBase64(file),
        type: 'base64File',
        fileName: headerSafe(file.name),
        contentType: 'application/octet-stream',
      },
    ];
    const response = await CapacitorHttp.request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data,
      responseType: 'arraybuffer',
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: READ_TIMEOUT_MS,
    });
    const { bodyBytes } = nativeHttpBody({
      status: response.status,
      headers: lowerCaseHeaders(response.headers),
      data: response.data as unknown,
      error: (response as { error?: boolean }).error,
    });
    return { status: response.status, body: new TextDecoder().decode(bodyBytes) };
  },
};
