import { describe, expect, it } from 'vitest';
import { connector } from './outside_labels';

describe('outside label connectors', () => {
  // a circle of radius 100 at (200, 200); lines 15 % of the radius long
  it.each([
    ['right', 0, { x: 300, y: 200 }, { x: 315, y: 200 }, 'left'],
    ['bottom', Math.PI / 2, { x: 200, y: 300 }, { x: 200, y: 315 }, 'left'],
    ['left', Math.PI, { x: 100, y: 200 }, { x: 85, y: 200 }, 'right'],
    ['top', -Math.PI / 2, { x: 200, y: 100 }, { x: 200, y: 85 }, 'left'],
  ] as const)('a slice at the %s starts on the rim and points outwards', (_side, angle, from, to, align) => {
    const line = connector(200, 200, 100, angle, 0.15);
    expect(line.from.x).toBeCloseTo(from.x);
    expect(line.from.y).toBeCloseTo(from.y);
    expect(line.to.x).toBeCloseTo(to.x);
    expect(line.to.y).toBeCloseTo(to.y);
    expect(line.align).toBe(align);
  });
});
