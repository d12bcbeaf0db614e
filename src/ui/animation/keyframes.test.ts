import { describe, expect, it } from 'vitest';
import { cubicEase, loopFrame, valueAt, type Keyframe, type Property } from './keyframes';

// The tangents of the app's files: ease in and out (CSS cubic-bezier(0.58, 0, 0.42, 1)).
const easeInOut = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
const moving = (...keys: Keyframe[]): Property => ({ a: 1, k: keys });

describe('cubicEase', () => {
  it.each([
    ['linear, a third of the way', [0, 0, 1, 1], 1 / 3, 1 / 3],
    ['ease in and out, half way', [0.58, 0, 0.42, 1], 0.5, 0.5],
    ['ease in and out, a quarter of the way', [0.58, 0, 0.42, 1], 0.25, 0.0856],
    ['CSS "ease", half way', [0.25, 0.1, 0.25, 1], 0.5, 0.8024],
    ['before the start', [0.58, 0, 0.42, 1], -0.5, 0],
    ['past the end', [0.58, 0, 0.42, 1], 1.5, 1],
  ])('%s', (_name, [x1, y1, x2, y2], x, expected) => {
    expect(cubicEase(x1, y1, x2, y2, x)).toBeCloseTo(expected, 3);
  });
});

describe('valueAt', () => {
  const position = moving(
    { t: 0, s: [90, 90, 0], ...easeInOut },
    { t: 30, s: [112, 100, 0], ...linear },
    { t: 60, s: [96, 116, 0] },
  );
  it.each<[string, Property, number, number[]]>([
    ['a still value at any frame', { a: 0, k: [150, 236, 0] }, 42, [150, 236, 0]],
    [
      'the first keyframe before it',
      moving({ t: 16, s: [0], ...linear }, { t: 50, s: [90] }),
      3,
      [0],
    ],
    ['the last keyframe after it', position, 75, [96, 116, 0]],
    ['a keyframe on its frame', position, 30, [112, 100, 0]],
    ['half way, eased in and out', position, 15, [101, 95, 0]],
    ['a quarter of the way, linear', position, 37.5, [108, 104, 0]],
    [
      'a quarter of the way, eased in and out',
      moving({ t: 0, s: [0], ...easeInOut }, { t: 40, s: [100] }),
      10,
      [8.56],
    ],
    ['a held keyframe until the next', moving({ t: 0, s: [5], h: 1 }, { t: 10, s: [9] }), 9.9, [5]],
    [
      'each dimension along its own curve',
      moving(
        { t: 0, s: [0, 0], i: { x: [1, 0.42], y: [1, 1] }, o: { x: [0, 0.58], y: [0, 0] } },
        { t: 40, s: [100, 100] },
      ),
      10,
      [25, 8.56],
    ],
  ])('gives %s', (_name, property, frame, expected) => {
    const value = valueAt(property, frame);
    expect(value).toHaveLength(expected.length);
    value.forEach((v, d) => expect(v).toBeCloseTo(expected[d], 1));
  });
});

describe('loopFrame', () => {
  it.each([
    ['the first frame at the start', 0, 0],
    ['frame 15 after half a second at 30 frames a second', 500, 15],
    ['frame 0 again after the whole loop (3 s)', 3000, 0],
    ['frame 1.5 into the second loop', 3050, 1.5],
    ['the first frame for a clock a little behind the start', -4, 0],
  ])('gives %s', (_name, elapsed, expected) => {
    expect(loopFrame(elapsed, 30, 0, 90)).toBeCloseTo(expected, 6);
  });

  it('counts from a loop that does not start at frame 0', () => {
    expect(loopFrame(1000, 30, 10, 40)).toBeCloseTo(10, 6);
    expect(loopFrame(1100, 30, 10, 40)).toBeCloseTo(13, 6);
  });
});
