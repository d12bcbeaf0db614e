import type { UploadOptions } from '../types';

const upload = vi.hoisted(() => vi.fn());
const registerPlugin = vi.hoisted(() => vi.fn(() => ({ upload })));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin,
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

const options: UploadOptions = {
  url: 'https://jobs.example.com/api/post-application-form',
  fields,
  fileField: 'cv',
  file: { name: 'Lebenslauf.pdf', path: 'content://downloads/document/1234', size: 10_485_760 },
};

describe('Android multipart upload', () => {
  it('hands the native plugin the parts in order and the file by its address only', async () => {
    // The plugin answers with the status alone, as soon as it has come.
    upload.mockResolvedValue({ status: 200 });
    expect(await androidUpload.upload(options)).toStrictEqual({ status: 200 });
    expect(registerPlugin).toHaveBeenCalledWith('MultipartUpload');
    expect(upload).toHaveBeenCalledWith({
      url: options.url,
      fields,
      fileField: 'cv',
      path: 'content://downloads/document/1234',
      fileName: 'Lebenslauf.pdf',
    });
  });

  it('reports a refused upload by its status, and a failed one by rejecting', async () => {
    upload.mockResolvedValueOnce({ status: 500 });
    expect(await androidUpload.upload(options)).toStrictEqual({ status: 500 });
    upload.mockRejectedValueOnce(new Error('The upload could not be sent: timeout'));
    await expect(androidUpload.upload(options)).rejects.toThrow('timeout');
  });
});
