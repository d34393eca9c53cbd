/*
 * Checks the geometry of the pie's outside labels without a chart or a canvas: where a connector
 * starts and ends, how much padding the label widths demand, and at which angle each slice has its
 * middle. Text widths are given as plain numbers, so no font is measured.
 */
import { describe, expect, it } from 'vitest';
import { connector, sidePadding, sliceAngles } from './outside_labels';

describe('outside label connectors', () => {
  // a circle of radius 100 at (200, 200); lines 15 % of the radius long
  it.each([
    ['right', 0, { x: 300, y: 200 }, { x: 315, y: 200 }, 'left'],
    ['bottom', Math.PI / 2, { x: 200, y: 300 }, { x: 200, y: 315 }, 'left'],
    ['left', Math.PI, { x: 100, y: 200 }, { x: 85, y: 200 }, 'right'],
    ['top', -Math.PI / 2, { x: 200, y: 100 }, { x: 200, y: 85 }, 'left'],
  ] as const)('a slice at the %s starts on the rim and points outwards', (_side, angle, from, to, align) => {
    // Canvas y grows downwards, so a quarter turn of +90 degrees is the bottom. The rim is 100
    // from the centre and the line's end 100 * 1.15 = 115.
    const line = connector(200, 200, 100, angle, 0.15);
    expect(line.from.x).toBeCloseTo(from.x);
    expect(line.from.y).toBeCloseTo(from.y);
    expect(line.to.x).toBeCloseTo(to.x);
    expect(line.to.y).toBeCloseTo(to.y);
    expect(line.align).toBe(align);
  });
});

describe('side padding measured from the labels', () => {
  const share = 0.72;
  const length = 0.15;
  // where the label's text ends, seen from the box's left edge, for a pie bound by the box's width
  const farEdge = (width: number, padding: number, angle: number, text: number) => {
    // The padding is taken off both sides before the share applies, so 2 less padding makes the
    // radius 0.72 * 2 / 2 * 2 = 1.44 larger.
    const radius = (share * (width - 2 * padding)) / 2;
    return width / 2 + Math.abs(Math.cos(angle)) * radius * (1 + length) + 3 + text;
  };

  it.each([
    ['a wide label at the right (Moving: 40.0%)', 350, 0, 95],
    ['a wide label at the left (Offline: 40.0%)', 350, Math.PI, 92],
    ['a label low on the right', 350, Math.PI / 3, 110],
    ['a Bengali label on a narrow phone', 300, 0.2, 120],
  ])('%s ends inside the box', (_case, width, angle, text) => {
    // For width 350 and text 95 at angle 0 the radius may be (173 - 3 - 95) / 1.15 = 65.2, which
    // gives a padding of about 84.4 and a far edge of 348.
    const padding = sidePadding(width, [{ angle, width: text }], share, length);
    expect(farEdge(width, padding, angle, text)).toBeLessThanOrEqual(width);
    expect(farEdge(width, padding - 2, angle, text)).toBeGreaterThan(width - 2); // and no more than it needs
  });

  it('needs no padding for short labels or labels straight above and below', () => {
    expect(sidePadding(350, [{ angle: 0, width: 10 }], share, length)).toBe(0);
    // The cosine here is a tiny number rather than exactly 0, so the radius comes out huge and the
    // negative padding is raised to 0.
    expect(sidePadding(350, [{ angle: -Math.PI / 2, width: 90 }], share, length)).toBe(0);
  });

  it('leaves a pie to draw when a label cannot fit', () => {
    // The room for the radius is negative here, so the minimum of 20 applies: padding (200 - 40 /
    // 0.72) / 2 = 72.2, which leaves 55.6 for the pie.
    const padding = sidePadding(200, [{ angle: 0, width: 500 }], share, length);
    expect(200 - 2 * padding).toBeGreaterThan(0);
  });

  it('puts each label at the middle of its slice, from the top clockwise', () => {
    expect(sliceAngles([1, 1])).toEqual([0, Math.PI]);
    // With a total of 0 there is nothing to divide by, and both slices fall back to the top.
    expect(sliceAngles([0, 0])).toEqual([-Math.PI / 2, -Math.PI / 2]);
  });
});
