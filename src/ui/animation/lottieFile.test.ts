import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAnimation } from './lottieFile';

// The splash's two files are bundled with the code; the others are fetched from public/.
const folders = ['src/assets/animation', 'public/assets/animation'].map((f) =>
  join(process.cwd(), f),
);
const appFiles = folders.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => join(folder, name)),
);
const appFile = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as unknown;

/** One layer with one filled circle, to spoil in one place per case. */
function smallFile() {
  const still = (k: unknown) => ({ a: 0, k });
  const transform = {
    o: still(100),
    r: still(0),
    a: still([0, 0]),
    s: still([100, 100]),
    p: still([5, 5]),
  };
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: 10,
    w: 10,
    h: 10,
    assets: [],
    layers: [
      {
        ty: 4,
        ind: 1,
        ip: 0,
        op: 10,
        st: 0,
        sr: 1,
        ks: transform,
        shapes: [
          {
            ty: 'gr',
            it: [
              { ty: 'el', p: still([0, 0]), s: still([4, 4]) },
              { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 },
              { ty: 'tr', ...transform, p: still([0, 0]) },
            ],
          },
        ],
      },
    ],
  };
}

type Small = ReturnType<typeof smallFile> & Record<string, unknown>;

describe('readAnimation', () => {
  it.each(appFiles)('reads the app file %s', (name) => {
    const json = appFile(name) as { layers: unknown[]; op: number };
    const animation = readAnimation(json);
    expect(animation?.layers).toHaveLength(json.layers.length);
    expect(animation?.op).toBe(json.op);
  });

  it('reads the small file', () => {
    expect(readAnimation(smallFile())).not.toBeNull();
  });

  it.each<[string, (file: Small) => unknown]>([
    ['not an object', () => 'not json'],
    ['no layers', (f) => ({ ...f, layers: undefined })],
    ['no frame rate', (f) => ({ ...f, fr: 0 })],
    ['an end before the start', (f) => ({ ...f, op: 0 })],
    ['an image asset', (f) => ({ ...f, assets: [{ id: 'a', p: 'x.png' }] })],
    ['an image layer', (f) => ({ ...f, layers: [{ ...f.layers[0], ty: 2 }] })],
    ['a parented layer', (f) => ({ ...f, layers: [{ ...f.layers[0], parent: 2 }] })],
    ['a track matte', (f) => ({ ...f, layers: [{ ...f.layers[0], tt: 1 }] })],
    [
      'an unknown shape item',
      (f) => ({ ...f, layers: [{ ...f.layers[0], shapes: [{ ty: 'gf' }] }] }),
    ],
    [
      'a property driven by an expression',
      (f) => {
        f.layers[0].ks.p = { a: 0, k: [5, 5], x: 'wiggle(1, 2)' } as never;
        return f;
      },
    ],
    [
      'keyframes out of order',
      (f) => {
        f.layers[0].ks.o = {
          a: 1,
          k: [
            { t: 5, s: [0] },
            { t: 2, s: [100] },
          ],
        } as never;
        return f;
      },
    ],
    [
      'a keyframe with no easing before the last',
      (f) => {
        f.layers[0].ks.o = {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 5, s: [100] },
          ],
        } as never;
        return f;
      },
    ],
  ])('refuses a file with %s', (_name, spoil) => {
    expect(readAnimation(spoil(smallFile() as Small))).toBeNull();
  });
});
