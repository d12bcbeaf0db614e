/** The smallest and the largest text scale the app draws; Android offers 85 % to 200 %. */
export const TEXT_SCALE_RANGE = { min: 0.5, max: 3 } as const;

/**
 * A reported text scale as the app uses it: a number within `TEXT_SCALE_RANGE` (the nearer end
 * of it beyond), or 1 for what is no positive number.
 */
export function textScaleValue(reported: unknown): number {
  const value =
    typeof reported === 'string' && reported.trim() !== '' ? Number(reported) : reported;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 1;
  return Math.min(TEXT_SCALE_RANGE.max, Math.max(TEXT_SCALE_RANGE.min, value));
}
