import { describe, expect, it } from 'vitest';
import { CoverMask, pictureCover, turnedCover, turnedFrame, type SpriteCover } from './sprite_cover';

/** A sprite of so many rows, inked from..to and solid from..to in every row. */
const block = (rows: number, ink: [number, number], solid: [number, number] = ink): SpriteCover => ({
  rows: Int16Array.from({ length: rows * 4 }, (_, i) => [ink[0], ink[1], solid[0], solid[1]][i % 4] as number),
});

describe('CoverMask', () => {
  // a 60 x 40 canvas; first a 40 x 10 opaque block at (20, 10), drawn on top, then the sprite asked about
  it.each([
    ['wholly under the block', true, block(5, [2, 30]), 22, 12],
    ['one column past its left edge', false, block(5, [2, 30]), 17, 12],
    ['one row below it', false, block(5, [2, 30]), 22, 16],
    ['with see-through columns past its edge only', true, block(5, [0, 39], [1, 0]), 20, 12],
    ['partly off the canvas, the rest under the block', true, block(5, [0, 30]), 50, 12],
    ['wholly off the canvas', true, block(5, [0, 10]), 200, 12],
    ['inking nothing', true, block(5, [1, 0]), 0, 0],
  ])('a sprite %s: hidden %s', (_, hidden, sprite, left, top) => {
    const mask = new CoverMask(60, 40);
    expect(mask.hides(block(10, [0, 39]), 20, 10)).toBe(false);
    expect(mask.hides(sprite, left, top)).toBe(hidden);
  });

  it('covers only what a shown sprite paints opaque, and nothing of a hidden one', () => {
    const mask = new CoverMask(100, 40);
    // inked over 60 columns (across the 32-column words), opaque over the middle 20 only
    expect(mask.hides(block(4, [10, 69], [30, 49]), 0, 0)).toBe(false);
    expect([mask.hides(block(4, [30, 49]), 0, 0), mask.hides(block(4, [29, 49]), 0, 0), mask.hides(block(4, [30, 50]), 0, 0)]).toEqual([true, false, false]);
  });
});

/** A picture of w x h pixels: an opaque body with a half see-through rim, on see-through pixels. */
function carLike(w: number, h: number) {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inBody = x >= 4 && x < w - 4 && y >= 2 && y < h - 2;
      const inRim = x >= 3 && x < w - 3 && y >= 1 && y < h - 1;
      data[(y * w + x) * 4 + 3] = inBody ? 255 : inRim ? 128 : 0;
    }
  }
  return { data, width: w, height: h };
}

/** The alpha a smoothed (bilinear) copy takes at a point of the picture, see-through outside it. */
function bilinearAlpha(picture: ReturnType<typeof carLike>, sx: number, sy: number): number {
  const at = (x: number, y: number) => (x < 0 || y < 0 || x >= picture.width || y >= picture.height ? 0 : (picture.data[(y * picture.width + x) * 4 + 3] as number));
  const x0 = Math.floor(sx - 0.5);
  const y0 = Math.floor(sy - 0.5);
  const fx = sx - 0.5 - x0;
  const fy = sy - 0.5 - y0;
  return (at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx) * (1 - fy) + (at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx) * fy;
}

describe('turnedCover', () => {
  it.each([0, 17, 45, 90, 133, 180, 271, 359])('at %s degrees, marks every pixel the turned copy inks and calls opaque only what it paints opaque', (degrees) => {
    const source = carLike(20, 30);
    const drawn = { width: 20, height: 30, anchorX: 10, anchorY: 30 };
    const frame = turnedFrame(drawn.width, drawn.height, drawn.anchorX, drawn.anchorY, degrees);
    const { rows } = turnedCover(pictureCover(source), drawn, degrees, frame);
    const turn = (degrees * Math.PI) / 180;
    const faults: string[] = [];
    let solid = 0;
    for (let py = 0; py < frame.height; py++) {
      const [inkFrom, inkTo, solidFrom, solidTo] = Array.from(rows.subarray(py * 4, py * 4 + 4));
      solid += Math.max(0, (solidTo as number) - (solidFrom as number) + 1);
      for (let px = 0; px < frame.width; px++) {
        const x = px + 0.5 + frame.left;
        const y = py + 0.5 + frame.top;
        const alpha = bilinearAlpha(source, x * Math.cos(turn) + y * Math.sin(turn) + drawn.anchorX, -x * Math.sin(turn) + y * Math.cos(turn) + drawn.anchorY);
        if (alpha > 0 && (px < (inkFrom as number) || px > (inkTo as number))) faults.push(`ink left out at ${px},${py}`);
        if (px >= (solidFrom as number) && px <= (solidTo as number) && alpha < 255) faults.push(`not opaque at ${px},${py}`);
      }
    }
    expect(faults).toEqual([]);
    // the 12 x 26 body covers most of its own pixels
    expect(solid).toBeGreaterThan(0.6 * 12 * 26);
  });
});
