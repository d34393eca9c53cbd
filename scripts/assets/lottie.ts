// Small looping animations in the Lottie JSON format: a few shape layers each, no images, no expressions.
import { palette } from './svg';

/**
 * Because object is part of the union, the compiler does not tell a bare number from a wrapped
 * property. Wherever a Value becomes an animated property, it must already have gone through still
 * or moving.
 */
type Value = number | number[] | object;
/**
 * In Lottie a = 0 means that k is the value itself; moving sets a = 1, where k is a list of
 * keyframes.
 */
const still = (k: Value) => ({ a: 0, k });
/** Keyframes [frame, value], eased in and out; the last one only holds its value. */
const moving = (...keys: [number, number[]][]) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } } : { t, s })),
});

/**
 * Lottie colours are lists of channels from 0 to 1, so #dff1ff becomes [0.875, 0.945, 1, 1].
 */
const rgb = (hex: string, alpha = 1) => {
  // Short colours get each digit doubled: #fff turns into ffffff.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  // Text without a leading hex digit parses to NaN, which the shifts below turn into 0, so a
  // mistyped colour can come out black without an error.
  const v = parseInt(digits, 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha].map((c) => Math.round(c * 1000) / 1000);
};

/**
 * Neutral transform: no shift, scale 100 percent, no rotation, full opacity.
 */
const transform = () => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) });
/**
 * A Lottie group needs its transform as the last item, so it is appended here. Fills and strokes
 * paint the shapes listed before them, so callers pass geometry first, then any trim, then the
 * paint.
 */
const group = (...items: object[]) => ({ ty: 'gr', it: [...items, transform()] });
/**
 * Here x and y are the centre, not a corner: the 400 by 26 road on a layer at 200,77 covers x 0 to
 * 400 and y 64 to 90.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0) => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });
/**
 * Also centred, with full diameters instead of radii; leaving out h gives a circle.
 */
const ellipse = (x: number, y: number, w: number, h = w) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });
/**
 * Opacity runs from 0 to 100 and must be wrapped, as in still(20) for a faint shadow.
 */
const fill = (hex: string, opacity: Value = still(100)) => ({ ty: 'fl', c: still(rgb(hex)), o: opacity, r: 1 });
const stroke = (hex: string, width: number, opacity: Value = still(100)) => ({ ty: 'st', c: still(rgb(hex)), o: opacity, w: still(width), lc: 2, lj: 2 });
/** Straight-edged path through the points; curves as [x, y, inX, inY, outX, outY]. */
const path = (points: number[][], closed: boolean) => ({
  ty: 'sh',
  d: 1,
  ks: still({
    c: closed,
    v: points.map(([x = 0, y = 0]) => [x, y]),
    i: points.map(([, , ix = 0, iy = 0]) => [ix, iy]),
    o: points.map(([, , , , ox = 0, oy = 0]) => [ox, oy]),
  }),
});
/**
 * Shows only part of a path, with start and end in percent and the offset in degrees. An ellipse
 * starts at its top and runs clockwise, so 0 to 25 percent with an offset of -45 leaves a quarter
 * arc centred on the top, the shape of a signal wave.
 */
const trim = (end: Value, start: Value = still(0), offset = 0) => ({ ty: 'tm', s: start, e: end, o: still(offset), m: 1 });

/**
 * A property left out falls back to its resting value in animation.
 */
interface LayerMotion {
  /**
   * Replaces the layer's resting point and is not added to it, so keyframes hold absolute canvas
   * coordinates.
   */
  position?: Value;
  scale?: Value;
  rotation?: Value;
  opacity?: Value;
}

/**
 * Each layer is a name, a resting point, its motion and its shapes, which are drawn around that
 * point because the anchor is 0,0. At 30 frames a second, 90 frames last 3 seconds. The end frame
 * is exclusive, so a closing key at that frame that equals the first one joins the loop without a
 * repeated picture.
 */
function animation(name: string, width: number, height: number, frames: number, layers: [string, [number, number], LayerMotion, object[]][]) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    // the first layer is drawn on top
    layers: layers.map(([nm, [x, y], motion, shapes], index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm,
      sr: 1,
      ks: {
        o: motion.opacity ?? still(100),
        r: motion.rotation ?? still(0),
        p: motion.position ?? still([x, y, 0]),
        a: still([0, 0, 0]),
        s: motion.scale ?? still([100, 100, 100]),
      },
      ao: 0,
      shapes,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}

const { accent, blue, ink, green, red } = palette;

/**
 * Earlier groups lie on top, so the wheels cover the body and the window covers the cabin. The car
 * reaches 31 units to either side of its origin.
 */
const carShapes = (color: string) => [
  group(ellipse(-20, 14, 14), fill(ink)),
  group(ellipse(20, 14, 14), fill(ink)),
  group(rect(0, -6, 30, 12, 4), fill('#dff1ff')),
  group(rect(0, -4, 40, 14, 5), fill(color)),
  group(rect(0, 6, 62, 16, 6), fill(color)),
];

/**
 * Pass the animation's own length as frames, so the scale is back at low when the loop restarts.
 */
const pulse = (low: number, high: number, frames: number) =>
  moving([0, [low, low, 100]], [frames / 2, [high, high, 100]], [frames, [low, low, 100]]);

/**
 * The six-number points carry curve handles relative to the point; they bend the sides towards the
 * tip at 0,52.
 */
const shield = path([[0, -52], [42, -36], [42, 2, 0, 0, 0, 26], [0, 52, 24, -8, -24, -8], [-42, 2, 0, 26, 0, 0], [-42, -36]], true);
/**
 * Left open and listed from the short stroke to the long one, so a growing trim draws it like a
 * pen.
 */
const check = path([[-18, 0], [-5, 13], [20, -14]], false);

/**
 * The ring is 0.9 of the size and starts at 40 percent, which is 0.36, exactly the dot's diameter,
 * so it seems to grow out from behind the dot. It has faded to 0 by frame 44, the last one shown,
 * which hides the jump back.
 */
const liveDot = (core: string, halo: string, size: number) =>
  animation('live', size, size, 45, [
    ['dot', [size / 2, size / 2], {}, [group(ellipse(0, 0, size * 0.36), fill(core), stroke('#fff', size * 0.05))]],
    [
      'ring',
      [size / 2, size / 2],
      { scale: moving([0, [40, 40, 100]], [44, [100, 100, 100]]), opacity: moving([0, [90]], [44, [0]]) },
      [group(ellipse(0, 0, size * 0.9), fill(halo))],
    ],
  ]);

/**
 * Keys are output paths. Motions are chosen so that restarts do not show: the login car starts and
 * ends off the canvas, at x -50 and 450 of 400, while the lane moves by 64, exactly one dash
 * spacing, and its eight dashes still cover the width after that shift.
 */
export const animations: Record<string, object> = {
  'images/car-safty.json': animation('car safety', 200, 160, 90, [
    ['check', [100, 64], {}, [group(check, trim(moving([0, [0]], [30, [100]], [89, [100]])), stroke('#fff', 9))]],
    ['shield', [100, 64], { scale: pulse(100, 106, 90) }, [group(shield, fill(blue))]],
    ['car', [100, 138], { position: moving([0, [100, 138, 0]], [45, [100, 133, 0]], [90, [100, 138, 0]]) }, carShapes(accent)],
    ['halo', [100, 74], { scale: pulse(88, 100, 90) }, [group(ellipse(0, 0, 150), fill('#fff3eb'))]],
  ]),
  'images/loginscreen.json': animation('road', 400, 90, 120, [
    ['car', [0, 50], { position: moving([0, [-50, 50, 0]], [119, [450, 50, 0]]) }, carShapes(accent)],
    [
      'lane',
      [0, 77],
      { position: moving([0, [0, 77, 0]], [119, [-64, 77, 0]]) },
      [group(...Array.from({ length: 8 }, (_, i) => rect(16 + i * 64, 0, 32, 3, 1)), fill('#fff'))],
    ],
    ['road', [200, 77], {}, [group(rect(0, 0, 400, 26), fill('#5b5b5b'))]],
  ]),
  'images/nodata.json': animation('no data', 200, 160, 60, [
    ['mark', [100, 30], { opacity: moving([0, [30]], [30, [100]], [60, [30]]) }, [group(ellipse(0, 0, 12), fill(accent))]],
    [
      'box',
      [100, 92],
      { position: moving([0, [100, 92, 0]], [30, [100, 82, 0]], [60, [100, 92, 0]]) },
      [group(rect(0, -24, 104, 14, 3), fill(accent)), group(rect(0, 8, 92, 52, 4), fill('#ffe2cf'), stroke(accent, 3))],
    ],
    ['shadow', [100, 140], { scale: moving([0, [100, 100, 100]], [30, [80, 80, 100]], [60, [100, 100, 100]]) }, [group(ellipse(0, 0, 120, 14), fill('#e6e6e6'))]],
  ]),
  'images/nointernet.json': animation('no internet', 200, 150, 60, [
    ['slash', [100, 80], {}, [group(path([[-52, -52], [52, 52]], false), stroke(red, 10))]],
    ...[
      [120, 0],
      [76, 10],
      [32, 20],
    ].map(([size = 0, delay = 0], i): [string, [number, number], LayerMotion, object[]] => [
      `arc ${i}`,
      [100, 126],
      { opacity: moving([0, [100]], [20 + delay, [15]], [59, [100]]) },
      [group(ellipse(0, 0, size * 1.5), trim(still(25), still(0), -45), stroke(blue, 10))],
    ]),
    ['dot', [100, 126], {}, [group(ellipse(0, 0, 16), fill(blue))]],
  ]),
  'images/live_loti.json': liveDot(green, '#7fd796', 60),
  'images/white_loti.json': liveDot('#ffffff', '#d0d4d8', 70),
  'images/main_map_loti.json': animation('pick vehicle', 110, 76, 40, [
    [
      'pin',
      [55, 34],
      { position: moving([0, [55, 34, 0]], [20, [55, 24, 0]], [40, [55, 34, 0]]) },
      [group(ellipse(0, -8, 12), fill('#fff')), group(path([[0, 22], [-16, -4, 0, 0, 0, -18], [16, -4, 0, -18, 0, 0]], true), fill(accent))],
    ],
    ['shadow', [55, 64], { scale: moving([0, [100, 100, 100]], [20, [70, 70, 100]], [40, [100, 100, 100]]) }, [group(ellipse(0, 0, 34, 8), fill('#000000', still(20)))]],
  ]),
  'images/payment-lock.json': animation('payment lock', 200, 150, 60, [
    [
      'lock',
      [100, 80],
      { rotation: moving([0, [0]], [8, [-10]], [16, [10]], [24, [-6]], [32, [0]], [59, [0]]) },
      [
        group(rect(0, 22, 18, 10, 4), fill('#fff')),
        group(rect(0, 20, 80, 60, 10), fill(accent)),
        group(path([[-24, -10], [-24, -26, 0, 0, 0, -20], [24, -26, 0, -20, 0, 0], [24, -10]], false), stroke(ink, 10)),
      ],
    ],
  ]),
  'images/change-password.json': animation('change password', 200, 200, 80, [
    ...[0, 1, 2, 3].map((i): [string, [number, number], LayerMotion, object[]] => [
      `dot ${i}`,
      [64 + i * 24, 126],
      { opacity: moving([0, [0]], [10 + i * 12, [0]], [16 + i * 12, [100]], [70, [100]], [79, [0]]) },
      [group(ellipse(0, 0, 14), fill('#fff'))],
    ]),
    ['body', [100, 126], {}, [group(rect(0, 0, 130, 64, 14), fill(blue))]],
    ['shackle', [100, 94], {}, [group(path([[-34, 0], [-34, -26, 0, 0, 0, -26], [34, -26, 0, -26, 0, 0], [34, 0]], false), stroke(accent, 12))]],
  ]),
  'images/success-animation.json': animation('success', 200, 200, 60, [
    ['check', [100, 100], {}, [group(check, trim(moving([0, [0]], [14, [0]], [34, [100]], [59, [100]])), stroke('#fff', 12))]],
    ['circle', [100, 100], { scale: moving([0, [0, 0, 100]], [12, [110, 110, 100]], [20, [100, 100, 100]], [59, [100, 100, 100]]) }, [group(ellipse(0, 0, 150), fill(green))]],
  ]),
};
