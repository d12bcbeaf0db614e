import { loadOnFirstUse } from '../loadOnFirstUse';
import type {
  FilePickerPlatform,
  GalleryPickerPlatform,
  ImageCropperPlatform,
  PickedFile,
} from '../types';
import { chooseFile, hasAllowedExtension } from './fileInput';
import { createPictureStore } from './pictureStore';

function toPickedFile(file: File): PickedFile {
  return {
    name: file.name,
    path: URL.createObjectURL(file),
    mimeType: file.type || undefined,
    size: file.size,
    blob: file,
  };
}

/** The gallery of a browser: the file dialog, offering pictures only. */
export const browserGalleryPicker: GalleryPickerPlatform = {
  async pickImage() {
    const file = await chooseFile({ accept: 'image/*' });
    if (!file) return { file: null };
    if (!file.type.startsWith('image/')) {
      console.warn(`Not a picture, ignored: ${file.name}`);
      return { file: null };
    }
    return { file: toPickedFile(file) };
  },
};

/**
 * The file dialog restricted to extensions. The dialog's filter is only a hint (the user can
 * switch it to all files), so a file with another extension is refused like a cancelled pick.
 */
export const browserFilePicker: FilePickerPlatform = {
  async pickFile({ extensions }) {
    const accept = extensions.map((e) => `.${e.replace(/^\./, '')}`).join(',');
    const file = await chooseFile({ accept });
    if (!file) return { file: null };
    if (!hasAllowedExtension(file.name, extensions)) {
      console.warn(`Not one of ${accept}, ignored: ${file.name}`);
      return { file: null };
    }
    return { file: toPickedFile(file) };
  },
  release(file) {
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
  },
};

/** The browser's kept pictures (cropped avatars), which stay after a restart. */
export const browserPictureFiles = createPictureStore();

const inPageCropper = loadOnFirstUse('The image cropper', () =>
  import('./inPageCropper').then((loaded) => loaded.createInPageCropper(browserPictureFiles)),
);

/** The shared in-page cropper (see inPageCropper.ts), whose code loads at the first crop. */
export const browserImageCropper: ImageCropperPlatform = {
  async crop(options) {
    return (await inPageCropper()).crop(options);
  },
};
