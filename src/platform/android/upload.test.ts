import type { UploadOptions } from '../types';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request },
}));

const { androidUpload } = await import('./upload');

const fields: [string, string][] = [
  ['name', 'Ana Müller'],
  ['email', 'ana@example.com'],
  ['mobile', '0123'],
  ['category_id', '3'],
  ['job_post_id', 'null'],
  ['qualification_id', '9'],
  ['user_id', '12'],
];

describe('Android multipart upload', () => {
  it('hands the native writer the seven text parts in order, then the file as octet-stream', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: btoa('ok'), url: '' });
    const options: UploadOptions = {
      url: 'https://jobs.example.com/api/post-application-form',
      fields,
      fileField: 'cv',
      file: {
        name: 'Lebenslauf "Müller".pdf',
        path: 'content://x/1',
        blob: new Blob(['%PDF']),
      },
    };

    expect(await androidUpload.upload(options)).toEqual({ status: 200, body: 'ok' });
    const sent = request.mock.calls[0][0];
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://jobs.example.com/api/post-application-form',
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
    });
    expect(sent.data).toEqual([
      ...fields.map(([key, value]) => ({ key, value, type: 'string' })),
      {
        key: 'cv',
        value: btoa('%PDF'),
        type: 'base64File',
        fileName: 'Lebenslauf _M_ller_.pdf',
        contentType: 'application/octet-stream',
      },
    ]);
  });

  it('reports the status of a refused upload', async () => {
    request.mockResolvedValue({ status: 500, headers: {}, data: 'Server Error', error: true });
    const result = await androidUpload.upload({
      url: 'https://jobs.example.com/api/post-application-form',
      fields,
      fileField: 'cv',
      file: { name: 'cv.pdf', path: 'content://x/1', blob: new Blob(['x']) },
    });
    expect(result).toEqual({ status: 500, body: 'Server Error' });
  });
});
