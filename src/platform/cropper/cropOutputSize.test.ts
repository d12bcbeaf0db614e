/*
 * Checks the two pure calculations behind a crop: the output size within a 100 × 100 limit, and
 * the quality number given to the canvas.
 */
import { cropOutputSize, jpegQuality } from './cropOutputSize';

const MAX = { width: 100, height: 100 };

describe('cropOutputSize', () => {
  it.each([
    ['a large square', { width: 3000, height: 3000 }, { width: 100, height: 100 }],
    ['a wide area, limited by its width', { width: 1600, height: 900 }, { width: 100, height: 56 }],
    [
      'a tall area, limited by its height',
      { width: 900, height: 1600 },
      { width: 56, height: 100 },
    ],
    ['an area that already fits', { width: 80, height: 60 }, { width: 80, height: 60 }],
    [
      'a fractional area from the cropper',
      { width: 333.4, height: 333.6 },
      { width: 100, height: 100 },
    ],
    ['a sliver', { width: 5000, height: 10 }, { width: 100, height: 1 }],
  ])('%s', (_, area, expected) => {
    // For 1600 × 900 the scale is 100 / 1600 = 0.0625, and the height of 56.25 rounds to 56. The
    // sliver's height of 10 × 0.02 = 0.2 would round to 0, so it is raised to 1.
    const size = cropOutputSize(area, MAX);
    expect(size).toEqual(expected);
    expect(size.width).toBeLessThanOrEqual(MAX.width);
    expect(size.height).toBeLessThanOrEqual(MAX.height);
  });

  it('refuses an empty area instead of drawing nothing', () => {
    expect(() => cropOutputSize({ width: 0, height: 50 }, MAX)).toThrow('empty');
  });
});

describe('jpegQuality', () => {
  // Only values above 1 are divided by 100, so 0.9 stays; 150 gives 1.5 and is cut to 1.
  it.each([
    [90, 0.9],
    [100, 1],
    [0.9, 0.9],
    [150, 1],
    [-1, 0],
  ])('%s becomes %s', (quality, expected) => {
    expect(jpegQuality(quality)).toBeCloseTo(expected);
  });
});
