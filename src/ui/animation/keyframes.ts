// The timing of the app's animations: which frame is shown after a time, and the value of an
// animated property at a frame, eased as the file says.

/** The control points of one easing curve, per dimension (one entry serves every dimension). */
export interface Tangent {
  x: number[];
  y: number[];
}

/**
 * One keyframe: its value `s` from frame `t`. Every keyframe but the last eases towards the next
 * one along the cubic curve from `o` (the out tangent) to `i` (the in tangent); `h` holds the
 * value until the next keyframe.
 */
export interface Keyframe {
  t: number;
  s: number[];
  i?: Tangent;
  o?: Tangent;
  h?: number;
}

/** A property: a still value (`a` 0) or keyframes in frame order (`a` 1). */
export type Property = { a: 0; k: number[] } | { a: 1; k: Keyframe[] };

/** The composition's frame after `elapsedMs` of playing in a loop from `ip` to `op`. */
export function loopFrame(elapsedMs: number, fr: number, ip: number, op: number): number {
  const length = op - ip;
  const frames = (Math.max(0, elapsedMs) * fr) / 1000;
  return ip + (frames % length);
}

/**
 * The progress (0–1) along a cubic easing curve from (0, 0) to (1, 1) through (x1, y1) and
 * (x2, y2) where the curve's x is `x`, as CSS's cubic-bezier() computes it.
 */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => ((1 - 3 * x2 + 3 * x1) * t + (3 * x2 - 6 * x1)) * t * t + 3 * x1 * t;
  const by = (t: number) => ((1 - 3 * y2 + 3 * y1) * t + (3 * y2 - 6 * y1)) * t * t + 3 * y1 * t;
  const slope = (t: number) =>
    3 * (1 - 3 * x2 + 3 * x1) * t * t + 2 * (3 * x2 - 6 * x1) * t + 3 * x1;
  // Newton's steps, then halving where the slope is too flat for them.
  let t = x;
  for (let n = 0; n < 8; n++) {
    const error = bx(t) - x;
    if (Math.abs(error) < 1e-6) return by(t);
    const d = slope(t);
    if (Math.abs(d) < 1e-6) break;
    t -= error / d;
  }
  let low = 0;
  let high = 1;
  t = x;
  for (let n = 0; n < 40 && high - low > 1e-7; n++) {
    if (bx(t) < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return by(t);
}

/** The value of `property` at `frame`: the first or last keyframe's value outside their span. */
export function valueAt(property: Property, frame: number): number[] {
  if (property.a === 0) return property.k;
  const keys = property.k;
  if (frame <= keys[0].t) return keys[0].s;
  const last = keys[keys.length - 1];
  if (frame >= last.t) return last.s;
  let n = 0;
  while (keys[n + 1].t <= frame) n++;
  const from = keys[n];
  const to = keys[n + 1];
  if (from.h === 1 || !from.o || !from.i) return from.s;
  const progress = (frame - from.t) / (to.t - from.t);
  const { o, i } = from;
  return from.s.map((start, d) => {
    const eased = cubicEase(
      o.x[d] ?? o.x[0],
      o.y[d] ?? o.y[0],
      i.x[d] ?? i.x[0],
      i.y[d] ?? i.y[0],
      progress,
    );
    return start + ((to.s[d] ?? start) - start) * eased;
  });
}
