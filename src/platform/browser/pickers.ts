import type { FilePickerPlatform, GalleryPickerPlatform, ImageCropperPlatform } from '../types';

// Placeholders until the profile editor and the application form land.
export const browserGalleryPicker: GalleryPickerPlatform = { pickImage: async () => ({ file: null }) };
export const browserImageCropper: ImageCropperPlatform = { crop: async () => ({ file: null }) };
export const browserFilePicker: FilePickerPlatform = { pickFile: async () => ({ file: null }) };
