import { createImageCropper } from '../cropper/createImageCropper';
import type { ImageCropperPlatform } from '../types';
import { browserAppLifecycle } from './device';
import type { BrowserPictureStore } from './pictureStore';

/** The in-page cropper of the browser; each result is kept in `pictures`. */
export function createInPageCropper(pictures: BrowserPictureStore): ImageCropperPlatform {
  return createImageCropper({
    imageSource: (file) => file.path,
    onBackButton: (listener) => browserAppLifecycle.onBackButton(listener),
    keep: (blob, name) => pictures.keep(blob, name),
  });
}
