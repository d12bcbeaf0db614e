import { createRoot } from 'react-dom/client';
import type { Area } from 'react-easy-crop';
import type { CropLabels, ImageCropperPlatform, PickedFile } from '../types';
import { cropOutputSize, jpegQuality, type Size } from './cropOutputSize';
import { drawCrop, loadImage } from './drawCrop';

export interface ImageCropperOptions {
  /** An address the page can load the picked picture from. */
  imageSource(file: PickedFile): string;
  /** Keeps the cropped JPEG and describes it as a picked file. */
  keep(blob: Blob, name: string): Promise<PickedFile>;
  loadImage?: (src: string) => Promise<HTMLImageElement>;
  /** While the dialog is open the back button cancels it, instead of leaving the screen below. */
  onBackButton?: (listener: () => void) => () => void;
}

type CropDialogView = typeof import('./CropDialog').CropDialog;

/**
 * Shows the crop view above everything else and resolves with the chosen area, or null, once the
 * view is gone.
 */
function askForArea(
  CropDialog: CropDialogView,
  imageSrc: string,
  imageSize: Size,
  round: boolean,
  onBackButton: ImageCropperOptions['onBackButton'],
  labels?: CropLabels,
): Promise<Area | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let finished = false;
    const finish = (area: Area | null) => {
      if (finished) return;
      finished = true;
      stopBack?.();
      // Unmount after the click that ended the dialog has been handled, and answer only then: a
      // caller that goes on (or opens the next crop) never finds this dialog still on the page.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve(area);
      }, 0);
    };
    const stopBack = onBackButton?.(() => finish(null));
    root.render(
      <CropDialog
        imageSrc={imageSrc}
        imageSize={imageSize}
        round={round}
        labels={labels}
        onCancel={() => finish(null)}
        onDone={(area) => finish(area)}
      />,
    );
  });
}

/**
 * The image cropper of the WebView and the browser: react-easy-crop in a modal, the result drawn
 * on a canvas at most maxWidth × maxHeight and encoded as JPEG. The circle is the crop frame's
 * shape; the JPEG itself is rectangular, as a cropper's result always is.
 */
export function createImageCropper(options: ImageCropperOptions): ImageCropperPlatform {
  const load = options.loadImage ?? loadImage;
  return {
    async crop({ file, maxWidth, maxHeight, circle, quality, labels }) {
      const src = options.imageSource(file);
      // The crop view and its library come in a chunk of their own, fetched at the first crop.
      const [{ CropDialog }, image] = await Promise.all([import('./CropDialog'), load(src)]);
      const area = await askForArea(
        CropDialog,
        src,
        { width: image.naturalWidth, height: image.naturalHeight },
        circle,
        options.onBackButton,
        labels,
      );
      if (!area) return { file: null };
      const size = cropOutputSize(area, { width: maxWidth, height: maxHeight });
      const blob = await drawCrop(image, area, size, jpegQuality(quality));
      return { file: await options.keep(blob, `cropped_${Date.now()}.jpg`) };
    },
  };
}
