import type { UploadPlatform } from '../types';

/** Long enough for a 10 MB file on a slow line; a stalled upload ends instead of waiting for ever. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/**
 * The multipart upload through fetch: the text parts in order, then the file as
 * application/octet-stream under the given name. fetch resolves once the status and the headers
 * have come, and that is when this resolves; the time limit runs until then. The file's Blob is
 * handed to the request as it is (a re-typed Blob refers to the same bytes), so the browser
 * streams it without a copy.
 */
export const browserUpload: UploadPlatform = {
  async upload({ url, fields, fileField, file }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const blob = file.blob ?? (await (await fetch(file.path)).blob());
    form.append(fileField, new Blob([blob], { type: 'application/octet-stream' }), file.name);
    // The limit runs on the page's own timers, as the JSON requests' does.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        method: 'POST',
        body: form,
        credentials: 'omit',
        signal: controller.signal,
      });
      // The status is the answer; the body is let go unread, whatever becomes of it.
      response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    } finally {
      clearTimeout(timer);
    }
  },
};
