/*
 * Shows a modal crop view around react-easy-crop and reports the chosen region; it cuts no picture
 * itself. Position, zoom and aspect ratio live in this component's state: the cropper reports each
 * gesture through its callbacks and gets the new values back as props, and the slider writes the
 * same zoom. When a movement settles, the cropper delivers the region, which enables the tick; the
 * tick hands that region to `onDone`. Closing the view is left to the parent, which hears of the
 * end through `onDone` or `onCancel`.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { CropLabels } from '../types';
import type { Size } from './cropOutputSize';

/**
 * Used only when `labels` is absent as a whole; a given set is not merged with this one.
 */
const ENGLISH_LABELS: CropLabels = {
  title: 'Crop picture',
  original: 'Original',
  cancel: 'Cancel',
  crop: 'Crop',
  zoom: 'Zoom',
  aspectRatio: 'Aspect ratio',
};

export interface CropDialogProps {
  imageSrc: string;
  /** The picture's own size, for the "Original" aspect ratio. */
  imageSize: Size;
  /** A circular crop frame rather than a rectangle. */
  round: boolean;
  /** English when absent. */
  labels?: CropLabels;
  /**
   * Called by the back arrow and by Escape.
   */
  onCancel(): void;
  /**
   * Gets the region in pixels of the picture, not in percent or screen units.
   */
  onDone(area: Area): void;
}

/**
 * Shared by the toolbar icons, the slider and the chosen ratio, so that they keep one colour.
 */
const CONTROLS = '#4CAF50';

/**
 * `satisfies` checks every entry as CSS yet keeps the exact keys, so a misspelt style name is a
 * type error.
 */
const styles = {
  overlay: {
    position: 'fixed',
    inset: 0,
    zIndex: 100000,
    display: 'flex',
    flexDirection: 'column',
    background: '#000',
    fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
  },
  toolbar: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    padding: '0 4px',
    paddingTop: 'env(safe-area-inset-top)',
    background: '#fff',
  },
  iconButton: {
    width: 48,
    height: 48,
    border: 'none',
    background: 'transparent',
    color: CONTROLS,
    cursor: 'pointer',
  },
  area: { position: 'relative', flex: 1 },
  controls: {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 12,
    paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
    background: '#fff',
  },
  ratios: { display: 'flex', justifyContent: 'space-around' },
  // The ratio buttons are drawn as text only; their tap area is 48 high, the margin taking back
  // what the padding adds, so the layout stays as it is.
  ratio: {
    minWidth: 48,
    padding: '13px 8px',
    margin: '-7px 0',
    border: 'none',
    borderRadius: 4,
    background: 'transparent',
    color: '#333',
    font: 'inherit',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Each value is width divided by height: a 3000 by 2000 picture gives 1.5 for its own ratio. A
 * size with a zero side falls back to a square, since the division would give 0, Infinity or NaN.
 * The labels also serve as React keys, so they must differ from one another.
 */
function ratios({ width, height }: Size, original: string): { label: string; value: number }[] {
  return [
    { label: original, value: width > 0 && height > 0 ? width / height : 1 },
    { label: '1:1', value: 1 },
    { label: '3:2', value: 3 / 2 },
    { label: '4:3', value: 4 / 3 },
    { label: '16:9', value: 16 / 9 },
  ];
}

/**
 * Hidden from screen readers because the button around it carries the label; `currentColor` makes
 * the shape take that button's colour.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d={d} />
    </svg>
  );
}

/**
 * The full-screen crop view: a crop frame (a circle for avatars) over the picture, square at
 * first, with the other aspect ratios offered below it; back arrow cancels, the tick crops.
 */
export function CropDialog({
  imageSrc,
  imageSize,
  round,
  labels = ENGLISH_LABELS,
  onCancel,
  onDone,
}: CropDialogProps) {
  // How far the picture is shifted under the frame, not the region to cut out; that is `area`.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  // 1 is also the slider's lower end; its upper end is 3.
  const [zoom, setZoom] = useState(1);
  // Equals the value of the "1:1" entry, so that button is shown as pressed at first. The buttons
  // compare by value, so a ratio must come from `ratios` to be marked.
  const [aspect, setAspect] = useState(1);
  // Null until the cropper has reported a first region; the tick stays dimmed and disabled until
  // then, so `onDone` is not called without one.
  const [area, setArea] = useState<Area | null>(null);
  const dialog = useRef<HTMLDivElement>(null);

  // Moves the focus into the dialog once, after mounting. Key events reach the handler below only
  // from a focused element inside it, so without this Escape would do nothing until the user had
  // clicked or tabbed in. The `tabIndex` of -1 is what lets a plain div take the focus from code
  // while staying out of the tab order.
  useEffect(() => {
    dialog.current?.focus();
  }, []);

  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={labels.title}
      tabIndex={-1}
      style={styles.overlay}
      onKeyDown={(event) => {
        // Key presses on the buttons and the slider bubble up to here, so Escape works wherever
        // the focus is within the dialog.
        if (event.key === 'Escape') onCancel();
      }}
    >
      <div style={styles.toolbar}>
        <button
          type="button"
          aria-label={labels.cancel}
          style={styles.iconButton}
          onClick={onCancel}
        >
          <Icon d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </button>
        <button
          type="button"
          aria-label={labels.crop}
          style={{ ...styles.iconButton, opacity: area ? 1 : 0.4 }}
          disabled={!area}
          onClick={() => area && onDone(area)}
        >
          <Icon d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </button>
      </div>
      <div style={styles.area}>
        <Cropper
          image={imageSrc}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={round ? 'round' : 'rect'}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div style={styles.controls}>
        <input
          type="range"
          aria-label={labels.zoom}
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
          style={{ accentColor: CONTROLS }}
        />
        <div style={styles.ratios} role="group" aria-label={labels.aspectRatio}>
          {ratios(imageSize, labels.original).map(({ label, value }) => (
            <button
              key={label}
              type="button"
              aria-pressed={value === aspect}
              style={{ ...styles.ratio, ...(value === aspect ? { color: CONTROLS } : {}) }}
              onClick={() => setAspect(value)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
