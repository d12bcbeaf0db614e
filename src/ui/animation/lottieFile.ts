// The part of the Lottie format that the app's own animations use (scripts/make-animations.mjs
// writes them), and the check that a parsed file keeps to it. A file with anything else (another
// layer or shape kind, parenting, mattes, masks, animated paths) is refused as a whole rather
// than drawn wrongly.
import type { Keyframe, Property } from './keyframes';

/** A layer's or a group's transform: anchor, position, scale (%), rotation (°), opacity (%). */
export interface Transform {
  a: Property;
  p: Property;
  s: Property;
  r: Property;
  o: Property;
}

export interface PathData {
  /** Vertices, and each vertex's in and out tangents relative to it. */
  v: number[][];
  i: number[][];
  o: number[][];
  c: boolean;
}

export type ShapeItem =
  | { ty: 'gr'; it: ShapeItem[] }
  | ({ ty: 'tr' } & Transform)
  | { ty: 'el'; p: Property; s: Property }
  | { ty: 'rc'; p: Property; s: Property; r: Property }
  | { ty: 'sh'; ks: { a: 0; k: PathData } }
  | { ty: 'fl'; c: Property; o: Property; r?: number }
  | { ty: 'st'; c: Property; o: Property; w: Property; lc?: number; lj?: number; ml?: number }
  | { ty: 'tm'; s: Property; e: Property; o: Property };

export interface ShapeLayer {
  ty: 4;
  ks: Transform;
  shapes: ShapeItem[];
  ip: number;
  op: number;
  st: number;
  sr: number;
}

export interface Animation {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  /** Top layer first. */
  layers: ShapeLayer[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isNumbers = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length > 0 && value.every(isNumber);
const isPoints = (value: unknown): value is number[][] =>
  Array.isArray(value) && value.every((point) => isNumbers(point) && point.length >= 2);

function isTangent(value: unknown): boolean {
  return isObject(value) && isNumbers(value.x) && isNumbers(value.y);
}

function isKeyframes(value: unknown): value is Keyframe[] {
  if (!Array.isArray(value) || value.length === 0) return false;
  return value.every((key: unknown, n) => {
    if (!isObject(key) || !isNumber(key.t) || !isNumbers(key.s)) return false;
    if (n > 0 && key.t <= (value[n - 1] as Keyframe).t) return false;
    const last = n === value.length - 1;
    return last || key.h === 1 || (isTangent(key.i) && isTangent(key.o));
  });
}

/** A property as the player reads it; a still number becomes a one-dimensional value. */
function property(value: unknown): Property | null {
  if (!isObject(value) || 'x' in value) return null; // "x" is an expression
  if (value.a === 1) return isKeyframes(value.k) ? { a: 1, k: value.k } : null;
  if (value.a !== 0 && value.a !== undefined) return null;
  if (isNumber(value.k)) return { a: 0, k: [value.k] };
  return isNumbers(value.k) ? { a: 0, k: value.k } : null;
}

function properties<K extends string>(
  source: Json,
  keys: readonly K[],
): Record<K, Property> | null {
  const out = {} as Record<K, Property>;
  for (const key of keys) {
    const read = property(source[key]);
    if (!read) return null;
    out[key] = read;
  }
  return out;
}

const TRANSFORM = ['a', 'p', 's', 'r', 'o'] as const;

function pathData(value: unknown): PathData | null {
  if (!isObject(value) || value.a === 1 || !isObject(value.k)) return null;
  const { v, i, o, c } = value.k;
  if (!isPoints(v) || !isPoints(i) || !isPoints(o)) return null;
  if (i.length !== v.length || o.length !== v.length || v.length === 0) return null;
  return { v, i, o, c: c === true };
}

function shapeItem(value: unknown): ShapeItem | null {
  if (!isObject(value)) return null;
  switch (value.ty) {
    case 'gr': {
      const it = shapeItems(value.it);
      return it && { ty: 'gr', it };
    }
    case 'tr': {
      const t = properties(value, TRANSFORM);
      return t && { ty: 'tr', ...t };
    }
    case 'el': {
      const t = properties(value, ['p', 's']);
      return t && { ty: 'el', ...t };
    }
    case 'rc': {
      const t = properties(value, ['p', 's', 'r']);
      return t && { ty: 'rc', ...t };
    }
    case 'sh': {
      const k = pathData(value.ks);
      return k && { ty: 'sh', ks: { a: 0, k } };
    }
    case 'fl': {
      const t = properties(value, ['c', 'o']);
      return t && { ty: 'fl', ...t, r: isNumber(value.r) ? value.r : 1 };
    }
    case 'st': {
      const t = properties(value, ['c', 'o', 'w']);
      const number = (key: string) => (isNumber(value[key]) ? value[key] : undefined);
      return t && { ty: 'st', ...t, lc: number('lc'), lj: number('lj'), ml: number('ml') };
    }
    case 'tm': {
      const t = properties(value, ['s', 'e', 'o']);
      return t && { ty: 'tm', ...t };
    }
    default:
      return null;
  }
}

function shapeItems(value: unknown): ShapeItem[] | null {
  if (!Array.isArray(value)) return null;
  const items: ShapeItem[] = [];
  for (const entry of value) {
    if (isObject(entry) && entry.hd === true) continue; // hidden in the editor
    const item = shapeItem(entry);
    if (!item) return null;
    items.push(item);
  }
  return items;
}

function shapeLayer(value: unknown): ShapeLayer | null {
  if (!isObject(value) || value.ty !== 4 || !isObject(value.ks)) return null;
  if (value.ddd === 1 || 'parent' in value || 'tt' in value || value.hasMask === true) return null;
  const ks = properties(value.ks, TRANSFORM);
  const shapes = shapeItems(value.shapes);
  if (!ks || !shapes || !isNumber(value.ip) || !isNumber(value.op)) return null;
  const sr = isNumber(value.sr) && value.sr > 0 ? value.sr : 1;
  return {
    ty: 4,
    ks,
    shapes,
    ip: value.ip,
    op: value.op,
    st: isNumber(value.st) ? value.st : 0,
    sr,
  };
}

/** The animation in `json`, or null when it is not one that the player can draw faithfully. */
export function readAnimation(json: unknown): Animation | null {
  if (!isObject(json) || !Array.isArray(json.layers)) return null;
  const { fr, ip, op, w, h } = json;
  if (!isNumber(fr) || !isNumber(ip) || !isNumber(op) || !isNumber(w) || !isNumber(h)) return null;
  if (fr <= 0 || op <= ip || w <= 0 || h <= 0) return null;
  if (Array.isArray(json.assets) && json.assets.length > 0) return null;
  const layers: ShapeLayer[] = [];
  for (const entry of json.layers) {
    if (isObject(entry) && entry.hd === true) continue;
    const layer = shapeLayer(entry);
    if (!layer) return null;
    layers.push(layer);
  }
  return { fr, ip, op, w, h, layers };
}
