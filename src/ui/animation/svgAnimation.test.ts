import { describe, expect, it } from 'vitest';
import { readAnimation } from './lottieFile';
import { drawAnimation, trimDash } from './svgAnimation';

describe('trimDash', () => {
  it.each([
    ['the whole shape', 0, 100, 0, null],
    ['nothing when start and end meet', 40, 40, 0, 'none'],
    ['a first part', 0, 25, 0, { dasharray: '25 1000', dashoffset: '0' }],
    [
      'a middle part, start and end given either way',
      60,
      20,
      0,
      { dasharray: '40 1000', dashoffset: '-20' },
    ],
    ['a part shifted by a quarter turn', 0, 50, 90, { dasharray: '50 1000', dashoffset: '-25' }],
    ['a part wrapped past the end', 50, 90, 90, { dasharray: '15 60 25 1000', dashoffset: '0' }],
  ])('shows %s', (_name, start, end, offset, expected) => {
    expect(trimDash(start, end, offset)).toEqual(expected);
  });
});

const still = (k: unknown) => ({ a: 0, k });
const tr = (p: number[], o = 100) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(o),
});
const layer = (nm: string, it: unknown[], ks: Record<string, unknown> = {}) => ({
  ty: 4,
  nm,
  ip: 0,
  op: 30,
  st: 0,
  sr: 1,
  ks: { ...tr([10, 10]), ...ks },
  shapes: [{ ty: 'gr', it }],
});
const fill = (c: number[]) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
const stroke = { ty: 'st', c: still([0, 0, 1, 1]), o: still(100), w: still(3), lc: 2, lj: 2 };

// Two layers: a circle filled and stroked (the fill listed first), and a moving, fading square.
const fixture = readAnimation({
  fr: 30,
  ip: 0,
  op: 30,
  w: 20,
  h: 20,
  layers: [
    layer('top', [
      { ty: 'el', p: still([0, 0]), s: still([8, 8]) },
      fill([1, 0, 0, 1]),
      stroke,
      tr([0, 0], 50),
    ]),
    layer(
      'bottom',
      [
        { ty: 'rc', p: still([0, 0]), s: still([6, 4]), r: still(0) },
        fill([0, 1, 0, 1]),
        tr([0, 0]),
      ],
      {
        p: {
          a: 1,
          k: [
            { t: 0, s: [0, 0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: 20, s: [20, 10] },
          ],
        },
      },
    ),
  ],
});

describe('drawAnimation', () => {
  it('draws the first-listed layer and item on top, with the transforms of the frame', () => {
    if (!fixture) throw new Error('the fixture is not an animation');
    const drawn = drawAnimation(fixture, 'xMidYMid slice');
    drawn.draw(10);
    const svg = drawn.svg;
    expect(svg.getAttribute('viewBox')).toBe('0 0 20 20');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    const [bottom, top] = svg.querySelectorAll(':scope > g > g');
    expect(bottom.getAttribute('transform')).toBe('matrix(1 0 0 1 10 5)');
    expect(bottom.querySelector('path')?.getAttribute('d')).toBe('M3 -2H-3V2H3Z');
    // Within the top group: the stroke first, then the fill over it; the group at half opacity.
    const group = top.querySelector('g');
    expect(group?.getAttribute('opacity')).toBe('0.5');
    const paints = [...(group?.querySelectorAll('path') ?? [])].map((p) =>
      p.getAttribute('fill') === 'none'
        ? `stroke ${p.getAttribute('stroke')}`
        : `fill ${p.getAttribute('fill')}`,
    );
    expect(paints).toEqual(['stroke rgb(0,0,255)', 'fill rgb(255,0,0)']);

    drawn.draw(25);
    expect(bottom.getAttribute('transform')).toBe('matrix(1 0 0 1 20 10)');
  });
});
