/*
 * Pins down the screen arithmetic for windows, labels and taps with hand-computed pixel values, so
 * no map or DOM is needed. Window cases check the side, the box and the pan together, first
 * against a fixed view and then against one that changes with the rows a box spans. Label cases
 * depend on input order, because each placed label blocks the later ones. Hit tests rely on array
 * order as drawing order.
 */
import { describe, expect, it } from 'vitest';
import { hitTest, placeBox, placeLabels } from './screen_boxes';

describe('placeBox', () => {
  // a 400 x 620 map whose left 50 and top 60 are covered by controls and bars
  const view = { left: 50, top: 60, width: 300, height: 500 };
  // The visible area spans x 50 to 350 and y 60 to 560. At (200, 400) the default window gets left
  // 200 - 120 = 80 and top 400 - 40 - 150 = 210.
  const windowAt = (x: number, y: number, width = 240, height = 150) =>
    placeBox({ x, y, width, height, sides: [['above', 40], ['below', 10]] }, view);
  it.each([
    ['in the middle stands above its point', windowAt(200, 400), 'above', 80, 210, 0, 0],
    ['near the left edge slides right, still over its point', windowAt(70, 400), 'above', 50, 210, 0, 0],
    ['near the right edge slides left', windowAt(340, 400), 'above', 110, 210, 0, 0],
    ['near the top stands below its point', windowAt(200, 150), 'below', 80, 160, 0, 0],
    ['in the bottom-left corner slides and stays above', windowAt(60, 540), 'above', 50, 350, 0, 0],
    ['in the top-left corner slides and stands below', windowAt(60, 80), 'below', 50, 90, 0, 0],
    ['whose point is under the side controls pans it into view', windowAt(20, 400), 'above', 0, 210, 50, 0],
    ['whose point is past the bottom pans it into view', windowAt(200, 700, 240, 300), 'above', 80, 360, 0, -160],
    ['wider than the view pans its left edge to the view', windowAt(200, 400, 400), 'above', 0, 210, 50, 0],
    ['taller than the view pans its top edge to the view', windowAt(200, 400, 240, 600), 'above', 80, -240, 0, 300],
  ])('a window %s', (_what, placed, side, left, top, panX, panY) => {
    // The box is given before the pan, so its final place is box plus pan: the point at x 20
    // yields left 0 and pan 50, which lands on the view's edge at 50.
    expect([placed.side, placed.box.left, placed.box.top, placed.pan.x, placed.pan.y]).toEqual([side, left, top, panX, panY]);
  });

  it('uses the width a side control leaves free on the rows the box spans', () => {
    // a control 110 wide covers the left edge from the top down to row 200
    const banded = ({ top }: { top: number; bottom: number }) => (top < 200 ? { ...view, left: 110, width: 240 } : view);
    const place = (y: number) => placeBox({ x: 70, y, width: 240, height: 150, sides: [['above', 40]] }, banded);
    // At y 450 the box's top is 260, below the control, so the full view applies.
    expect([place(450).box.left, place(450).pan.x, place(450).pan.y]).toEqual([50, 0, 0]);
    // higher up the control is beside it and over the point: the map pans the point out from under it
    expect([place(300).box.left, place(300).pan.x, place(300).pan.y]).toEqual([50, 60, 0]);
    // a point already clear of the control whose box is not: the map pans down until the box clears it
    const clear = placeBox({ x: 200, y: 300, width: 250, height: 150, sides: [['above', 40]] }, ({ top }) => (top < 200 ? { ...view, left: 110, width: 240 } : { ...view, width: 250 }));
    // The box starts at top 110 and needs 200 or more, a move of 90; the search goes in steps of
    // 8, so 88 falls short and 96 is the first to fit.
    expect([clear.pan.x, clear.pan.y]).toEqual([0, 96]);
  });
});

const label = (x: number, y: number, width = 100) => ({ x, y, width, height: 20, gap: 15 });

describe('placeLabels', () => {
  const view = { left: 0, top: 0, width: 400, height: 300 };
  it.each([
    ['stands right of its point', [label(50, 50)], [[65, 40]]],
    ['stands left where the right would run off the view', [label(350, 50)], [[235, 40]]],
    ['stands below, inside the view, when neither side fits', [label(60, 50, 380)], [[0, 58]]],
    ['stands above when it fits on no other side', [label(60, 290, 380)], [[0, 226]]],
    ['takes the other side when its own would cover another label', [label(250, 50), label(240, 55)], [[265, 40], [125, 45]]],
    ['goes below rather than run off the screen on the other side', [label(50, 50), label(60, 55)], [[65, 40], [10, 63]]],
    ['takes right, left, above in turn and then is left out', [label(200, 150), label(200, 150), label(200, 150), label(200, 150)], [[215, 140], [85, 140], [150, 86], undefined]],
    ['keeps the right when its point is beyond the view', [label(500, 50)], [[515, 40]]],
    ['does not mind labels far apart', [label(50, 50), label(50, 80)], [[65, 40], [65, 70]]],
  ])('a label %s', (_what, labels, boxes) => {
    // Left-out labels stay as undefined, keeping results aligned with inputs. Of four labels at
    // (200, 150), the third skips below because its top of 158 cuts into the first label, which
    // ends at 160.
    expect(placeLabels(labels, view).map((box) => box && [box.left, box.top])).toEqual(boxes);
  });
});

describe('hitTest', () => {
  it('finds the topmost box under the point, skipping holes', () => {
    const boxes = [{ left: 0, top: 0, width: 10, height: 10 }, undefined, { left: 5, top: 5, width: 10, height: 10 }];
    // The point (7, 7) lies in both boxes and the later one wins; its index 2 still counts the
    // hole.
    expect([hitTest(boxes, 7, 7), hitTest(boxes, 2, 2), hitTest(boxes, 30, 30)]).toEqual([2, 0, -1]);
  });
});
