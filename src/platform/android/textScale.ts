import { TextZoom } from '@capacitor/text-zoom';
import type { TextScalePlatform } from '../types';
import { textScaleValue } from '../textScaleValue';

/**
 * The system's font size through @capacitor/text-zoom. The WebView would scale every font size
 * by it (pixel sizes too) but nothing else, and cut the text whose boxes keep their height: its
 * own zoom is set to 100 % first, and the app scales its text and the boxes around it itself.
 * When the zoom cannot be set the WebView keeps scaling, and the app's own scale stays 1. A
 * change of the system's font size restarts the activity, so one reading at start is enough.
 */
export const androidTextScale: TextScalePlatform = {
  async preferred() {
    try {
      await TextZoom.set({ value: 1 });
    } catch {
      return 1;
    }
    const { value } = await TextZoom.getPreferred();
    return textScaleValue(value);
  },
};
