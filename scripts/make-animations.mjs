// Writes the app's animations (Lottie JSON): the splash's two into src/assets/animation/ (bundled
// with the code, so its first frame waits for no fetch), the login screens', the application's
// success and the empty bookmark list's into public/assets/animation/.
// Run with `node scripts/make-animations.mjs` after changing the drawing below.
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * Wraps a value that does not change: `a: 0` tells the player that `k` is the value itself and not
 * a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Handles of the curve between two keyframes, leaving at (0.58, 0) and arriving at (0.42, 1). Both
 * ends are flat, so a motion slows to rest at each keyframe it passes.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Turns `[frame, value]` pairs, in ascending order of frame, into keyframes. The easing sits on
 * the keyframe that starts a stretch, so the last one has none: `[[0, [0]], [45, [-12]], [90,
 * [0]]]` gives two eased keyframes and a plain `{ t: 90, s: [0] }`. Values are arrays even for a
 * single number such as an angle or an opacity.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n === frames.length - 1 ? { t, s } : { t, s, ...ease })),
});
/**
 * Lottie colours run from 0 to 1, with opacity as the fourth number: '#FFC107' becomes about [1,
 * 0.757, 0.027, 1]. The slices start after the '#' and need six digits; the short form '#FFF'
 * would yield NaN for blue.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);

/**
 * Placement of one group inside its layer: offset, clockwise degrees and scale in percent, turning
 * and scaling about the group's own origin. The magnifier's handle, an upright bar, gets -45
 * degrees and so points down to the right.
 */
const transform = (p = [0, 0], r = 0, s = [100, 100]) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: still(s),
  r: still(r),
  o: still(100),
});
/**
 * The transform must stay the last item, where the format expects it. Fills, strokes and trims act
 * on the shapes listed before them in the group, so paths come first. Among groups, the one listed
 * first is painted on top: the lens of a magnifier hides the inner end of the handle listed after
 * it.
 */
const group = (items, tr = transform()) => ({ ty: 'gr', it: [...items, tr] });
/**
 * A circle, `size` being its diameter and `p` its centre. Flat ovals come from the group's scale:
 * the pin's shadow is 18 wide and, at 35 percent, 6.3 high.
 */
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: still(p), s: still([size, size]) });
/**
 * `p` is the centre, not a corner: `rect(110, 10, 5, [0, -26])` reaches from -55 to 55 across and
 * from -31 to -21 down. A radius of half the height rounds the ends fully.
 */
const rect = (w, h, radius = 0, p = [0, 0]) => ({
  ty: 'rc',
  p: still(p),
  s: still([w, h]),
  r: still(radius),
});
/**
 * The tangents `i` and `o` are relative to their points, so zeros make every edge straight; each
 * needs one entry per point. Pass `closed` as false for a line such as a check mark, or its last
 * point is joined back to the first.
 */
const path = (points, closed = true) => ({
  ty: 'sh',
  ks: still({ v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), c: closed }),
});
/**
 * `r: 1` is the non-zero winding rule for deciding what lies inside the outline.
 */
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
/**
 * The width lies half on each side of the outline: the 58 wide ring with a stroke of 9 covers
 * radii 24.5 to 33.5. The 2s select round caps and round joins, which soften the ends of the check
 * marks.
 */
const stroke = (hex, w) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});

// Draws the strokes of its group from `start` to `end` percent of their length.
const trim = (start, end) => ({ ty: 'tm', s: start, e: end, o: still(0), m: 1 });

/**
 * `ks` is spread last, so a caller replaces just the properties it names, as the pin does with its
 * scale. It must bring `p`, which has no default here. `op` is the frame at which the layer
 * vanishes, so it has to match the animation's own, or the layer disappears early.
 */
const layer = (ind, nm, shapes, ks, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

/**
 * At 30 frames a second an `op` of 90 lasts three seconds and one of 60 two. The first layer in
 * the list is painted on top, which is why shadows, the ring and the page come last.
 */
const animation = (nm, w, h, op, layers) => ({
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

// A magnifier gliding in a small loop over three result lines.
const search = animation('loading_search', 200, 200, 90, [
  layer(
    1,
    'magnifier',
    [
      group([ellipse(58), stroke('#37474F', 9)]),
      group([ellipse(44), fill('#FFF8E1')]),
      group([rect(12, 44, 6), fill('#37474F')], transform([30, 30], -45)),
    ],
    {
      p: moving([
        [0, [90, 90, 0]],
        [30, [112, 100, 0]],
        [60, [96, 116, 0]],
        [90, [90, 90, 0]],
      ]),
      r: moving([
        [0, [0]],
        [45, [-12]],
        [90, [0]],
      ]),
    },
    90,
  ),
  layer(
    2,
    'results',
    [
      group([rect(110, 10, 5, [0, -26]), fill('#FFC107')]),
      group([rect(90, 10, 5, [-10, 0]), fill('#FFE082')]),
      group([rect(100, 10, 5, [-5, 26]), fill('#FFE082')]),
    ],
    {
      p: still([100, 104, 0]),
      o: moving([
        [0, [60]],
        [45, [100]],
        [90, [60]],
      ]),
    },
    90,
  ),
]);

// A folded map with a pin that drops and bounces.
const map = animation('map', 300, 300, 60, [
  layer(
    1,
    'pin',
    [
      group([ellipse(16, [0, -46]), fill('#FFFFFF')]),
      group([
        path([
          [0, 0],
          [-22, -34],
          [-24, -52],
          [-14, -68],
          [0, -74],
          [14, -68],
          [24, -52],
          [22, -34],
        ]),
        fill('#E53935'),
      ]),
    ],
    {
      p: moving([
        [0, [150, 196, 0]],
        [18, [150, 222, 0]],
        [28, [150, 214, 0]],
        [38, [150, 222, 0]],
        [60, [150, 196, 0]],
      ]),
      s: still([55, 55, 100]),
    },
    60,
  ),
  layer(
    2,
    'shadow',
    [group([ellipse(18), fill('#90A4AE')], transform([0, 0], 0, [100, 35]))],
    {
      p: still([150, 223, 0]),
      o: moving([
        [0, [30]],
        [18, [70]],
        [60, [30]],
      ]),
    },
    60,
  ),
  layer(
    3,
    'map',
    [
      group([
        path([
          [-50, -50],
          [50, -60],
          [50, 60],
          [-50, 70],
        ]),
        fill('#81C784'),
        stroke('#2E7D32', 3),
      ]),
      group([
        path([
          [-150, -60],
          [-50, -50],
          [-50, 70],
          [-150, 60],
        ]),
        fill('#A5D6A7'),
        stroke('#2E7D32', 3),
      ]),
      group([
        path([
          [50, -60],
          [150, -50],
          [150, 70],
          [50, 60],
        ]),
        fill('#A5D6A7'),
        stroke('#2E7D32', 3),
      ]),
      group([
        path(
          [
            [-130, 20],
            [-60, -10],
            [20, 30],
            [130, 0],
          ],
          false,
        ),
        stroke('#FFFFFF', 5),
      ]),
    ],
    { p: still([150, 236, 0]), s: still([46, 46, 100]) },
    60,
  ),
]);

// A green disc that springs up, a check mark drawn across it, then a ring that fades outwards.
const success = animation('success', 200, 200, 90, [
  layer(
    1,
    'check',
    [
      group([
        path(
          [
            [-26, 2],
            [-8, 20],
            [28, -18],
          ],
          false,
        ),
        stroke('#FFFFFF', 11),
        trim(
          still(0),
          moving([
            [0, [0]],
            [14, [0]],
            [34, [100]],
          ]),
        ),
      ]),
    ],
    { p: still([100, 100, 0]) },
    90,
  ),
  layer(
    2,
    'disc',
    [group([ellipse(110), fill('#43A047')])],
    {
      p: still([100, 100, 0]),
      s: moving([
        [0, [0, 0, 100]],
        [12, [112, 112, 100]],
        [20, [100, 100, 100]],
      ]),
    },
    90,
  ),
  layer(
    3,
    'ring',
    [group([ellipse(118), stroke('#A5D6A7', 4)])],
    {
      p: still([100, 100, 0]),
      s: moving([
        [16, [100, 100, 100]],
        [50, [150, 150, 100]],
      ]),
      o: moving([
        [0, [0]],
        [16, [90]],
        [50, [0]],
      ]),
    },
    90,
  ),
]);

// A briefcase that bobs gently while a green tick pops in above it.
const login = animation('job_login', 300, 240, 60, [
  layer(
    1,
    'tick',
    [
      group([
        path(
          [
            [-12, 0],
            [-3, 9],
            [13, -8],
          ],
          false,
        ),
        stroke('#FFFFFF', 6),
      ]),
      group([ellipse(44), fill('#4CAF50')]),
    ],
    {
      p: still([212, 70, 0]),
      s: moving([
        [0, [60, 60, 100]],
        [15, [110, 110, 100]],
        [24, [100, 100, 100]],
        [48, [100, 100, 100]],
        [60, [60, 60, 100]],
      ]),
    },
    60,
  ),
  layer(
    2,
    'briefcase',
    [
      group([rect(40, 22, 8, [0, -48]), stroke('#6D4C41', 8)]),
      group([rect(26, 12, 3, [0, -8]), fill('#FFE082')]),
      group([rect(150, 6, 0, [0, -8]), fill('#E0A106')]),
      group([rect(150, 100, 14), fill('#FFC107')]),
    ],
    {
      p: moving([
        [0, [150, 140, 0]],
        [30, [150, 130, 0]],
        [60, [150, 140, 0]],
      ]),
    },
    60,
  ),
  layer(
    3,
    'shadow',
    [group([ellipse(150), fill('#B0BEC5')], transform([0, 0], 0, [100, 12]))],
    {
      p: still([150, 206, 0]),
      o: moving([
        [0, [70]],
        [30, [40]],
        [60, [70]],
      ]),
    },
    60,
  ),
]);

// An empty page with a bookmark ribbon, searched by a magnifier sweeping to and fro.
const noJob = animation('no_job', 220, 220, 90, [
  layer(
    1,
    'magnifier',
    [
      group([ellipse(46), stroke('#37474F', 8)]),
      group([ellipse(34), fill('#FFF8E1')]),
      group([rect(10, 36, 5), fill('#37474F')], transform([24, 24], -45)),
    ],
    {
      p: moving([
        [0, [78, 128, 0]],
        [45, [146, 112, 0]],
        [90, [78, 128, 0]],
      ]),
      r: moving([
        [0, [8]],
        [45, [-10]],
        [90, [8]],
      ]),
    },
    90,
  ),
  layer(
    2,
    'ribbon',
    [
      group([
        path([
          [-12, -22],
          [12, -22],
          [12, 20],
          [0, 9],
          [-12, 20],
        ]),
        fill('#FFC107'),
      ]),
    ],
    {
      p: still([140, 58, 0]),
      o: moving([
        [0, [100]],
        [45, [45]],
        [90, [100]],
      ]),
    },
    90,
  ),
  layer(
    3,
    'page',
    [
      group([rect(70, 8, 4, [-8, -30]), fill('#CFD8DC')]),
      group([rect(84, 8, 4, [0, -8]), fill('#ECEFF1')]),
      group([rect(84, 8, 4, [0, 14]), fill('#ECEFF1')]),
      group([rect(60, 8, 4, [-12, 36]), fill('#ECEFF1')]),
      group([rect(120, 150, 14), fill('#FFFFFF'), stroke('#B0BEC5', 4)]),
    ],
    { p: still([110, 112, 0]) },
    90,
  ),
]);

// Paths are relative to the working directory, so the script has to run from the project root.
// With `recursive`, a directory that already exists is no error.
mkdirSync('public/assets/animation', { recursive: true });
mkdirSync('src/assets/animation', { recursive: true });
// Existing files are overwritten. JSON.stringify writes NaN as null without an error, so a
// mistyped colour shows up only when the animation is played.
writeFileSync('src/assets/animation/loading_search.json', JSON.stringify(search));
writeFileSync('src/assets/animation/map.json', JSON.stringify(map));
writeFileSync('public/assets/animation/success.json', JSON.stringify(success));
writeFileSync('public/assets/animation/job_login.json', JSON.stringify(login));
writeFileSync('public/assets/animation/no_job.json', JSON.stringify(noJob));
// The writes are synchronous and throw on failure, so this line appears only once all five files
// are written.
console.log('wrote loading_search.json, map.json, success.json, job_login.json and no_job.json');
