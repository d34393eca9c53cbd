// Placing boxes on the screen: which items stand inside the view (plus a margin), which labels fit
// without covering another, and which item a tap hits. Pure arithmetic over container pixels.

/** A rectangle in container pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const contains = (box: Box, x: number, y: number): boolean =>
  x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

const CELL = 64;

/**
 * Labels placed in order, each beside its point: to the right when it fits inside the view's width,
 * otherwise to the left; when that side would cover a label already placed, the other side; when both
 * would, the label is left out (it shows once the user zooms in). Yields, per input, the box or undefined.
 */
export function placeLabels(
  labels: readonly { readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly gap: number }[],
  viewWidth: number,
): (Box | undefined)[] {
  const grid = new Map<number, Box[]>();
  const cells = (box: Box, visit: (key: number) => boolean | void): boolean => {
    for (let cx = Math.floor(box.left / CELL); cx <= Math.floor((box.left + box.width) / CELL); cx++) {
      for (let cy = Math.floor(box.top / CELL); cy <= Math.floor((box.top + box.height) / CELL); cy++) {
        if (visit(cx * 100003 + cy) === true) return true;
      }
    }
    return false;
  };
  const free = (box: Box) => !cells(box, (key) => grid.get(key)?.some((held) => overlaps(held, box)));
  return labels.map(({ x, y, width, height, gap }) => {
    const right: Box = { left: x + gap, top: y - height / 2, width, height };
    const left: Box = { ...right, left: x - gap - width };
    const preferRight = right.left + width <= viewWidth || left.left < 0;
    const box = [preferRight ? right : left, preferRight ? left : right].find(free);
    if (!box) return undefined;
    cells(box, (key) => {
      const list = grid.get(key);
      if (list) list.push(box);
      else grid.set(key, [box]);
    });
    return box;
  });
}

/** The index of the topmost box (the last drawn) that holds the point, or -1. */
export function hitTest(boxes: readonly (Box | undefined)[], x: number, y: number): number {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const box = boxes[i];
    if (box && contains(box, x, y)) return i;
  }
  return -1;
}
