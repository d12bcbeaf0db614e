// The text scale the app draws at: the device's font size, read once at start. Font sizes and the
// lengths that hold text are written in the style sheets as `calc(<px> * var(--text-scale))`;
// pictures, icons and tap areas keep their sizes, as an Android app's dp do beside its sp.

let current = 1;

/** Draws the app's text at `scale` (1 is the default size) from now on. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  current = scale;
  root.style.setProperty('--text-scale', String(scale));
}

/** The scale the app's text is drawn at. */
export function textScale(): number {
  return current;
}

/**
 * The height of a list row whose text takes `textHeight` of its `base` height at the default
 * size: `base` up to 100 %, and above it the text's part grown with the scale.
 */
export function scaledRowHeight(base: number, textHeight: number, scale = current): number {
  return Math.round(base + textHeight * (Math.max(1, scale) - 1));
}
