import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { GalleryPickerPlatform } from '../types';

const CANCELLED = new Set<string>([CameraErrorCode.ChooseMediaCancelled]);

/** One picture from the gallery through @capacitor/camera, as stored (no resizing). */
export const androidGalleryPicker: GalleryPickerPlatform = {
  async pickImage() {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
      });
      const picture = results[0];
      const path = picture?.uri;
      if (!path) return { file: null };
      const format = picture.metadata?.format;
      return {
        file: {
          name: path.slice(path.lastIndexOf('/') + 1),
          path,
          mimeType: format ? `image/${format === 'jpg' ? 'jpeg' : format}` : undefined,
          size: picture.metadata?.size,
        },
      };
    } catch (error) {
      if (CANCELLED.has((error as { code?: string }).code ?? '')) return { file: null };
      throw error;
    }
  },
};
