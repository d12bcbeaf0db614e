export interface Size {
  width: number;
  height: number;
}

/**
 * The size of the cropped picture: the crop area scaled down, keeping its shape, until it fits
 * the largest width and height; a smaller area keeps its own size (never scaled up).
 */
export function cropOutputSize(area: Size, max: Size): Size {
  if (!(area.width > 0 && area.height > 0)) throw new Error('The crop area is empty');
  const scale = Math.min(1, max.width / area.width, max.height / area.height);
  return {
    width: Math.min(max.width, Math.max(1, Math.round(area.width * scale))),
    height: Math.min(max.height, Math.max(1, Math.round(area.height * scale))),
  };
}

/** JPEG quality for the canvas (0 to 1), from the 0-100 scale croppers use; 0-1 passes as is. */
export function jpegQuality(quality: number): number {
  const q = quality > 1 ? quality / 100 : quality;
  return Math.min(1, Math.max(0, q));
}
