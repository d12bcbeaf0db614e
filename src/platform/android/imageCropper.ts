import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createImageCropper } from '../cropper/createImageCropper';
import { androidAppLifecycle } from './appLifecycle';
import type { ImageCropperPlatform } from '../types';
import { filePathOf } from './pictureFiles';

const FOLDER = 'cropped';

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The cropped picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The shared in-WebView cropper (no maintained native cropper exists for Capacitor). The cropped
 * JPEG is written to the app's own files, so the path stays valid after a restart; the path
 * handed back is that file's path on the device (`androidPictureFiles` makes the address an <img>
 * shows).
 */
export const androidImageCropper: ImageCropperPlatform = createImageCropper({
  imageSource: (file) => Capacitor.convertFileSrc(file.path),
  onBackButton: (listener) => androidAppLifecycle.onBackButton(listener),
  async keep(blob, name) {
    const { uri } = await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data: await base64(blob),
      directory: Directory.Data,
      recursive: true,
    });
    return {
      name,
      path: filePathOf(uri),
      mimeType: 'image/jpeg',
      size: blob.size,
      blob,
    };
  },
});
