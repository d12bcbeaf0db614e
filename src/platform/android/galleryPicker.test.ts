const Camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera,
}));

const { CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
const { androidGalleryPicker } = await import('./galleryPicker');

beforeEach(() => {
  vi.resetAllMocks();
});

describe('gallery picker through @capacitor/camera', () => {
  it('asks for one photo with its metadata and answers it as a file', async () => {
    Camera.chooseFromGallery.mockResolvedValue({
      results: [
        {
          uri: 'content://media/external/images/media/42/IMG_0042.jpg',
          metadata: { format: 'jpg', size: 52_311 },
        },
      ],
    });
    await expect(androidGalleryPicker.pickImage()).resolves.toEqual({
      file: {
        name: 'IMG_0042.jpg',
        path: 'content://media/external/images/media/42/IMG_0042.jpg',
        mimeType: 'image/jpeg',
        size: 52_311,
      },
    });
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      includeMetadata: true,
    });
  });

  it.each([
    ['nothing picked', () => Camera.chooseFromGallery.mockResolvedValue({ results: [] })],
    [
      'the user cancelled',
      () =>
        Camera.chooseFromGallery.mockRejectedValue(
          Object.assign(new Error('cancelled'), { code: CameraErrorCode.ChooseMediaCancelled }),
        ),
    ],
  ])('answers no file when %s', async (_case, answer) => {
    answer();
    await expect(androidGalleryPicker.pickImage()).resolves.toEqual({ file: null });
  });

  it('passes any other failure on', async () => {
    Camera.chooseFromGallery.mockRejectedValue(
      Object.assign(new Error('Unable to process image'), { code: 'OS-PLUG-CAMR-0012' }),
    );
    await expect(androidGalleryPicker.pickImage()).rejects.toThrow('Unable to process image');
  });
});
