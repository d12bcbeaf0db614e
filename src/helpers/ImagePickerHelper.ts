import { platform } from '../platform/registry';
import { debugPrint } from './debugPrint';
import type { CropLabels, CropOptions, PickedFile } from '../platform/types';

export type PictureCallback = (file: PickedFile) => void;

/** The avatar's crop: a circle, at most 100 × 100, JPEG at quality 90. */
const CROP_SETTINGS: Omit<CropOptions, 'file' | 'labels'> = {
  maxWidth: 100,
  maxHeight: 100,
  circle: true,
  format: 'jpeg',
  quality: 90,
};

/**
 * Picks a picture from the gallery and crops it to a small circular avatar. Every operation
 * returns at once and ends by calling back, or silently: a cancelled pick or crop calls nothing,
 * and a failure writes one debug line and shows the user nothing.
 */
export class ImagePickerHelper {
  /** `labels`: the crop view's own texts in the user's language. */
  constructor(private readonly labels?: CropLabels) {}

  pickWithCropImage(callback: PictureCallback): void {
    this.pickImage((file) => this.cropImage(file, callback));
  }

  pickImage(callback: PictureCallback): void {
    void (async () => {
      try {
        const { file } = await platform().galleryPicker.pickImage();
        if (file) callback(file);
      } catch (error) {
        debugPrint('获取图片失败:' + String(error));
      }
    })();
  }

  cropImage(file: PickedFile, callback: PictureCallback): void {
    void (async () => {
      try {
        const { file: cropped } = await platform().imageCropper.crop({
          ...CROP_SETTINGS,
          file,
          labels: this.labels,
        });
        debugPrint('_cropImage path:' + (cropped?.path ?? ''));
        if (cropped) callback(cropped);
      } catch (error) {
        debugPrint('裁剪图片失败:' + String(error));
      }
    })();
  }
}
