// The avatar's picture file on Android, against fakes of the Filesystem plugin and of the
// WebView's file addresses as Capacitor's Android bridge makes them.
import type { ImageCropperOptions } from '../cropper/createImageCropper';

const stat = vi.hoisted(() => vi.fn());
const writeFile = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { stat, writeFile },
}));
// The cropper's view is left out: what is read here is how it keeps its picture.
vi.mock('../cropper/createImageCropper', () => ({ createImageCropper: (options: unknown) => options }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const server = 'https://localhost';
  const convertFileSrc = (path: string) =>
    path.startsWith('/')
      ? `${server}/_capacitor_file_${path}`
      : path.startsWith('file://')
        ? server + path.replace('file://', '/_capacitor_file_')
        : path.startsWith('content://')
          ? server + path.replace('content:/', '/_capacitor_content_')
          : path;
  return { ...core, Capacitor: { ...core.Capacitor, convertFileSrc } };
});

const { androidPictureFiles, filePathOf } = await import('./pictureFiles');
const cropper = (await import('./imageCropper')).androidImageCropper as unknown as ImageCropperOptions;

const FILE = '/data/user/0/com.openjobs.seeker/files/cropped/avatar-1.jpg';
const ADDRESS = `https://localhost/_capacitor_file_${FILE}`;

beforeEach(() => {
  stat.mockReset().mockResolvedValue({ type: 'file', size: 1 });
});

describe('the kept picture files on Android', () => {
  it.each([
    ['the file path as stored now', FILE],
    ["the plugin's file:// address of a cropped picture", `file://${FILE}`],
    ['the WebView address that earlier versions stored', ADDRESS],
  ])('shows %s through the WebView address of the file', async (_name, stored) => {
    expect(filePathOf(stored)).toBe(FILE);
    await expect(androidPictureFiles.open({ path: stored })).resolves.toEqual({ src: ADDRESS });
    expect(stat).toHaveBeenCalledWith({ path: FILE });
  });

  it('turns a name with spaces back into the path', () => {
    expect(filePathOf('file:///data/files/cropped/my%20photo.jpg')).toBe(
      '/data/files/cropped/my photo.jpg',
    );
  });

  it('keeps a cropped picture in the app\'s files and hands back its path', async () => {
    writeFile.mockResolvedValue({ uri: `file://${FILE}` });
    const kept = await cropper.keep(new Blob(['jpeg']), 'avatar-1.jpg');
    expect(kept.path).toBe(FILE);
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'cropped/avatar-1.jpg', recursive: true }),
    );
  });

  it('opens a file that is no longer there as none', async () => {
    stat.mockRejectedValue(new Error('File does not exist'));
    await expect(androidPictureFiles.open({ path: FILE })).resolves.toEqual({ src: null });
  });

  it('leaves a content:// address to the WebView as it is', async () => {
    const picked = 'content://media/external/images/media/42';
    expect(filePathOf(picked)).toBe(picked);
    await expect(androidPictureFiles.open({ path: picked })).resolves.toEqual({
      src: 'https://localhost/_capacitor_content_/media/external/images/media/42',
    });
  });
});
