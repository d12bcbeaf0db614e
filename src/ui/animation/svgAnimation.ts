// Draws an animation (see lottieFile.ts) as SVG, one frame at a time. The drawing follows the
// Lottie player's model: layers and the items of a group listed first are drawn on top; a fill or
// a stroke paints the shapes listed before it in its group, as one path; a trim draws the part of
// each shape before it from its start to its end (in % of the shape's length), which a stroke
// shows through a dash along a path whose length is set to 100.
import type { Animation, PathData, ShapeItem, ShapeLayer, Transform } from './lottieFile';
import { valueAt, type Property } from './keyframes';

const SVG = 'http://www.w3.org/2000/svg';

export interface DrawnAnimation {
  readonly svg: SVGSVGElement;
  /** Shows the composition's frame `frame` (fractions in between keyframes included). */
  draw(frame: number): void;
}

type Draw = (frame: number) => void;
type Geometry = (frame: number) => string;

let clipIds = 0;

const num = (value: number) => String(Math.round(value * 1000) / 1000);

function element<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string> = {},
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, value);
  return node;
}

/** Sets an attribute only when its text changes, so still parts cost nothing per frame. */
function attribute(node: Element, name: string): (value: string | null) => void {
  let last: string | null | undefined;
  return (value) => {
    if (value === last) return;
    last = value;
    if (value === null) node.removeAttribute(name);
    else node.setAttribute(name, value);
  };
}

/** The SVG matrix of a transform: translate(p) · rotate(r) · scale(s %) · translate(−a). */
export function transformMatrix(t: Transform, frame: number): string {
  const [px, py] = valueAt(t.p, frame);
  const [ax, ay] = valueAt(t.a, frame);
  const [sx = 100, sy = sx] = valueAt(t.s, frame);
  const angle = (valueAt(t.r, frame)[0] * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const a = (cos * sx) / 100;
  const b = (sin * sx) / 100;
  const c = (-sin * sy) / 100;
  const d = (cos * sy) / 100;
  const e = (px ?? 0) - (a * (ax ?? 0) + c * (ay ?? 0));
  const f = (py ?? 0) - (b * (ax ?? 0) + d * (ay ?? 0));
  return `matrix(${[a, b, c, d, e, f].map(num).join(' ')})`;
}

function opacityAt(o: Property, frame: number): string | null {
  const value = valueAt(o, frame)[0] / 100;
  return value >= 1 ? null : num(Math.max(0, value));
}

function ellipsePath(p: number[], s: number[]): string {
  const [cx, cy] = p;
  const rx = s[0] / 2;
  const ry = (s[1] ?? s[0]) / 2;
  const arc = `A${num(rx)} ${num(ry)} 0 0 1`;
  return `M${num(cx)} ${num(cy - ry)}${arc} ${num(cx)} ${num(cy + ry)}${arc} ${num(cx)} ${num(cy - ry)}Z`;
}

function rectPath(p: number[], s: number[], roundness: number): string {
  const [w, h] = [s[0], s[1] ?? s[0]];
  const r = Math.max(0, Math.min(roundness, w / 2, h / 2));
  const [x0, y0, x1, y1] = [p[0] - w / 2, p[1] - h / 2, p[0] + w / 2, p[1] + h / 2];
  if (r === 0) return `M${num(x1)} ${num(y0)}H${num(x0)}V${num(y1)}H${num(x1)}Z`;
  const arc = (x: number, y: number) => `A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y)}`;
  return (
    `M${num(x1 - r)} ${num(y0)}${arc(x1, y0 + r)}V${num(y1 - r)}${arc(x1 - r, y1)}` +
    `H${num(x0 + r)}${arc(x0, y1 - r)}V${num(y0 + r)}${arc(x0 + r, y0)}Z`
  );
}

function bezierPath({ v, i, o, c }: PathData): string {
  const point = (x: number, y: number) => `${num(x)} ${num(y)}`;
  const segment = (from: number, to: number) => {
    const [fx, fy] = v[from];
    const [tx, ty] = v[to];
    const [ox, oy] = o[from];
    const [ix, iy] = i[to];
    if (ox === 0 && oy === 0 && ix === 0 && iy === 0) return `L${point(tx, ty)}`;
    return `C${point(fx + ox, fy + oy)} ${point(tx + ix, ty + iy)} ${point(tx, ty)}`;
  };
  let d = `M${point(v[0][0], v[0][1])}`;
  for (let n = 0; n + 1 < v.length; n++) d += segment(n, n + 1);
  if (c) d += `${segment(v.length - 1, 0)}Z`;
  return d;
}

function geometry(item: ShapeItem): Geometry | null {
  switch (item.ty) {
    case 'el':
      return (frame) => ellipsePath(valueAt(item.p, frame), valueAt(item.s, frame));
    case 'rc':
      return (frame) =>
        rectPath(valueAt(item.p, frame), valueAt(item.s, frame), valueAt(item.r, frame)[0]);
    case 'sh': {
      const d = bezierPath(item.ks.k);
      return () => d;
    }
    default:
      return null;
  }
}

const colour = (c: number[]) =>
  `rgb(${c
    .slice(0, 3)
    .map((part) => Math.round(Math.min(1, Math.max(0, part)) * 255))
    .join(',')})`;

const LINE_CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const LINE_JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/**
 * The dash that shows a trimmed shape from `start` to `end` % (shifted by `offset`°) along a path
 * of length 100, wrapping past its end; null when the whole shape shows, 'none' when none of it.
 * The gaps run past the path's end, so that no empty dash there draws a line cap.
 */
export function trimDash(
  start: number,
  end: number,
  offset: number,
): { dasharray: string; dashoffset: string } | null | 'none' {
  const low = Math.max(0, Math.min(100, Math.min(start, end)));
  const length = Math.max(0, Math.min(100, Math.max(start, end))) - low;
  if (length >= 100) return null;
  if (length <= 0) return 'none';
  const from = (((low + (offset / 360) * 100) % 100) + 100) % 100;
  const to = from + length;
  if (to <= 100) return { dasharray: `${num(length)} ${GAP}`, dashoffset: num(-from) };
  const wrapped = to - 100;
  return {
    dasharray: `${num(wrapped)} ${num(from - wrapped)} ${num(100 - from)} ${GAP}`,
    dashoffset: '0',
  };
}

const GAP = 1000;

/** Draws the items of one group into `parent`, the first-listed on top; returns its drawing. */
function drawItems(items: ShapeItem[], parent: SVGGElement): Draw {
  const draws: Draw[] = [];
  const trimAt = items.findIndex((item) => item.ty === 'tm');
  const trim = trimAt >= 0 ? (items[trimAt] as Extract<ShapeItem, { ty: 'tm' }>) : null;
  for (let n = items.length - 1; n >= 0; n--) {
    const item = items[n];
    if (item.ty === 'gr') {
      draws.push(drawGroup(item.it, parent));
      continue;
    }
    if (item.ty !== 'fl' && item.ty !== 'st') continue;
    const shapes = items.slice(0, n).flatMap((shape, at) => {
      const g = geometry(shape);
      return g ? [{ geometry: g, trimmed: trim !== null && at < trimAt }] : [];
    });
    if (shapes.length === 0) continue;
    if (item.ty === 'fl') {
      const path = element('path', { 'fill-rule': item.r === 2 ? 'evenodd' : 'nonzero' });
      parent.appendChild(path);
      const [d, fill, opacity] = ['d', 'fill', 'fill-opacity'].map((name) => attribute(path, name));
      draws.push((frame) => {
        d(shapes.map((shape) => shape.geometry(frame)).join(''));
        fill(colour(valueAt(item.c, frame)));
        opacity(num(valueAt(item.o, frame)[0] / 100));
      });
      continue;
    }
    const style: Record<string, string> = {
      fill: 'none',
      'stroke-linecap': LINE_CAPS[item.lc ?? 2] ?? 'round',
      'stroke-linejoin': LINE_JOINS[item.lj ?? 2] ?? 'round',
    };
    if (item.lj === 1) style['stroke-miterlimit'] = num(item.ml ?? 4);
    // Trimmed shapes each get a path of their own, so that each is trimmed along its own length.
    const groups = trim ? shapes.map((shape) => [shape]) : [shapes];
    for (const group of groups) {
      const trimmed = group[0].trimmed;
      const path = element('path', trimmed ? { ...style, pathLength: '100' } : style);
      parent.appendChild(path);
      const [d, stroke, opacity, width, dasharray, dashoffset, visibility] = [
        'd',
        'stroke',
        'stroke-opacity',
        'stroke-width',
        'stroke-dasharray',
        'stroke-dashoffset',
        'visibility',
      ].map((name) => attribute(path, name));
      draws.push((frame) => {
        d(group.map((shape) => shape.geometry(frame)).join(''));
        stroke(colour(valueAt(item.c, frame)));
        opacity(num(valueAt(item.o, frame)[0] / 100));
        width(num(valueAt(item.w, frame)[0]));
        if (!trimmed || !trim) return;
        const dash = trimDash(
          valueAt(trim.s, frame)[0],
          valueAt(trim.e, frame)[0],
          valueAt(trim.o, frame)[0],
        );
        visibility(dash === 'none' ? 'hidden' : null);
        dasharray(dash && dash !== 'none' ? dash.dasharray : null);
        dashoffset(dash && dash !== 'none' ? dash.dashoffset : null);
      });
    }
  }
  return (frame) => {
    for (const draw of draws) draw(frame);
  };
}

/** A group: its own element, moved and faded by its transform item. */
function drawGroup(items: ShapeItem[], parent: SVGGElement): Draw {
  const g = element('g');
  parent.appendChild(g);
  const transform = items.find((item) => item.ty === 'tr');
  const drawContent = drawItems(items, g);
  if (!transform) return drawContent;
  const [matrix, opacity] = ['transform', 'opacity'].map((name) => attribute(g, name));
  return (frame) => {
    matrix(transformMatrix(transform, frame));
    opacity(opacityAt(transform.o, frame));
    drawContent(frame);
  };
}

function drawLayer(layer: ShapeLayer, parent: SVGGElement): Draw {
  const g = element('g');
  parent.appendChild(g);
  const drawContent = drawItems(layer.shapes, g);
  const [matrix, opacity, display] = ['transform', 'opacity', 'display'].map((name) =>
    attribute(g, name),
  );
  return (frame) => {
    const shown = frame >= layer.ip && frame < layer.op;
    display(shown ? null : 'none');
    if (!shown) return;
    const local = (frame - layer.st) / layer.sr;
    matrix(transformMatrix(layer.ks, local));
    opacity(opacityAt(layer.ks.o, local));
    drawContent(local);
  };
}

/**
 * The SVG of `animation`, filling its box: the composition's frame fitted as
 * `preserveAspectRatio` says and clipped to the composition.
 */
export function drawAnimation(animation: Animation, preserveAspectRatio: string): DrawnAnimation {
  const clipId = `animation-clip-${++clipIds}`;
  const svg = element('svg', {
    viewBox: `0 0 ${animation.w} ${animation.h}`,
    width: '100%',
    height: '100%',
    preserveAspectRatio,
    'aria-hidden': 'true',
  });
  svg.style.display = 'block';
  const clip = element('clipPath', { id: clipId });
  clip.appendChild(element('rect', { width: String(animation.w), height: String(animation.h) }));
  const defs = element('defs');
  defs.appendChild(clip);
  svg.appendChild(defs);
  const root = element('g', { 'clip-path': `url(#${clipId})` });
  svg.appendChild(root);
  const draws: Draw[] = [];
  for (let n = animation.layers.length - 1; n >= 0; n--) {
    draws.push(drawLayer(animation.layers[n], root));
  }
  return {
    svg,
    draw(frame) {
      for (const draw of draws) draw(frame);
    },
  };
}
