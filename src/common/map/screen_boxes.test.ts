import { describe, expect, it } from 'vitest';
import { hitTest, placeLabels } from './screen_boxes';

const label = (x: number, y: number) => ({ x, y, width: 100, height: 20, gap: 15 });

describe('placeLabels', () => {
  it.each([
    ['stands right of its point', [label(50, 50)], [65]],
    ['stands left where the right would run off the view', [label(350, 50)], [235]],
    ['stays right when neither side fits', [label(60, 50)].map((l) => ({ ...l, width: 380 })), [75]],
    ['takes the other side when its own would cover another label', [label(250, 50), label(240, 55)], [265, 125]],
    ['is left out when both sides would cover one', [label(50, 50), label(250, 50), label(160, 52)], [65, 265, undefined]],
    ['does not mind labels far apart', [label(50, 50), label(50, 80)], [65, 65]],
  ])('a label %s', (_what, labels, lefts) => {
    expect(placeLabels(labels, 400).map((box) => box?.left)).toEqual(lefts);
  });
});

describe('hitTest', () => {
  it('finds the topmost box under the point, skipping holes', () => {
    const boxes = [{ left: 0, top: 0, width: 10, height: 10 }, undefined, { left: 5, top: 5, width: 10, height: 10 }];
    expect([hitTest(boxes, 7, 7), hitTest(boxes, 2, 2), hitTest(boxes, 30, 30)]).toEqual([2, 0, -1]);
  });
});
