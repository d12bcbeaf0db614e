import type { UploadPlatform } from '../types';

export const browserUpload: UploadPlatform = {
  async upload({ url, fields, fileField, file }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const blob = file.blob ?? (await (await fetch(file.path)).blob());
    form.append(fileField, blob, file.name);
    const response = await fetch(url, { method: 'POST', body: form, credentials: 'omit' });
    return { status: response.status, body: await response.text() };
  },
};
