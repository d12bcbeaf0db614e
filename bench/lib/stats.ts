/** The median of the finite values; NaN when there are none. */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * How one figure compares a candidate with its baseline, round by round: their ratio, their
 * difference, or the candidate's own value (a figure that needs no baseline page, such as a size
 * or a count of frames).
 */
export type Comparison = 'ratio' | 'difference' | 'value';

/** The figure of one round: candidate ÷ baseline, or candidate − baseline. */
export function compare(how: Comparison, candidate: number, baseline: number): number {
  if (how === 'value') return Number.isFinite(candidate) ? candidate : NaN;
  if (!Number.isFinite(candidate) || !Number.isFinite(baseline)) return NaN;
  if (how === 'difference') return candidate - baseline;
  return baseline === 0 ? NaN : candidate / baseline;
}
