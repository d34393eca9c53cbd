// Placing boxes on the screen: where a box beside a point fits inside the visible map (or how far the
// map must pan for it), which labels fit without covering another, and which item a tap hits. Pure
// arithmetic over container pixels.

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

/** Where a box stands beside its anchor point. */
export type Side = 'above' | 'below' | 'right' | 'left';

/** A box of a size to stand beside the point (x, y). */
interface Anchored {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A box to stand beside a point: the sides it may take, in order of liking, each with its gap to the point. */
export interface BoxRequest extends Anchored {
  readonly sides: readonly (readonly [Side, number])[];
}

export interface Placement {
  readonly box: Box;
  readonly side: Side;
  /** Container pixels the map's content must move by for the box to fit; zero when it fits. */
  readonly pan: { readonly x: number; readonly y: number };
}

/** Where the box's start must lie on one axis: inside [low, high] of the view and still touching the anchor at `at`. */
function slide(wanted: number, size: number, at: number, low: number, high: number): number | undefined {
  const from = Math.max(low, at - size);
  const to = Math.min(high - size, at);
  if (from > to) return undefined;
  return Math.min(to, Math.max(from, wanted));
}

/** The box on one side of the anchor, before any sliding. */
function besideBox({ x, y, width, height }: Anchored, side: Side, gap: number): Box {
  switch (side) {
    case 'above':
      return { left: x - width / 2, top: y - gap - height, width, height };
    case 'below':
      return { left: x - width / 2, top: y + gap, width, height };
    case 'right':
      return { left: x + gap, top: y - height / 2, width, height };
    case 'left':
      return { left: x - gap - width, top: y - height / 2, width, height };
  }
}

const across = (side: Side) => side === 'above' || side === 'below';

/**
 * The visible part of the map; where it depends on the rows a box spans (a side control covers only
 * part of the height), a function of those rows.
 */
export type View = Box | ((rows: { readonly top: number; readonly bottom: number }) => Box);

/** A box over every row of the map, for what is visible whatever rows a box takes. */
const EVERY_ROW: Box = { left: 0, top: -1e9, width: 0, height: 2e9 };

const viewFor = (view: View, box: Box): Box => (typeof view === 'function' ? view({ top: box.top, bottom: box.top + box.height }) : view);

/** The box on that side, slid along the side (never off its anchor) to stand inside the view; undefined when it cannot. */
function fitted(request: Anchored, side: Side, gap: number, visible: View): Box | undefined {
  const box = besideBox(request, side, gap);
  // a box above or below its point keeps its rows while it slides; one beside it is tried against the whole height
  const view = across(side) ? viewFor(visible, box) : viewFor(visible, EVERY_ROW);
  const inside = (b: Box) => b.left >= view.left && b.top >= view.top && b.left + b.width <= view.left + view.width && b.top + b.height <= view.top + view.height;
  if (across(side)) {
    const left = slide(box.left, box.width, request.x, view.left, view.left + view.width);
    const moved = left === undefined ? undefined : { ...box, left };
    return moved && inside(moved) ? moved : undefined;
  }
  const top = slide(box.top, box.height, request.y, view.top, view.top + view.height);
  const moved = top === undefined ? undefined : { ...box, top };
  return moved && inside(moved) ? moved : undefined;
}

/** How far a span must move to lie inside [low, high]; a span too long for it puts its start at low. */
function shift(start: number, size: number, low: number, high: number): number {
  if (start < low || size > high - low) return low - start;
  if (start + size > high) return high - (start + size);
  return 0;
}

/** How far a point must move across to stand inside [low, high], a little way in from its edges. */
function into(at: number, low: number, high: number): number {
  const inset = Math.min(20, (high - low) / 2);
  if (at < low + inset) return low + inset - at;
  if (at > high - inset) return high - inset - at;
  return 0;
}

const PAN_STEP = 8;

/**
 * Places a box beside its point inside the visible part of the map: the first side, in the request's
 * order, on which the box fits once slid along that side. When none does, the pan (as a popup's
 * auto-pan) that gives it room: the point brought inside the view, then the least move up or down
 * that finds rows where a side fits (a side control may cover only some rows); failing that, the move
 * that brings the box on its first side into view. The box is where it stands before the pan.
 */
export function placeBox(request: BoxRequest, visible: View): Placement {
  for (const [side, gap] of request.sides) {
    const box = fitted(request, side, gap, visible);
    if (box) return { box, side, pan: { x: 0, y: 0 } };
  }
  const whole = viewFor(visible, EVERY_ROW);
  const x = into(request.x, whole.left, whole.left + whole.width);
  const y = into(request.y, whole.top, whole.top + whole.height);
  for (let step = 0; step <= whole.height; step += PAN_STEP) {
    for (const d of step === 0 ? [0] : [step, -step]) {
      const moved = { ...request, x: request.x + x, y: request.y + y + d };
      for (const [side, gap] of request.sides) {
        const box = fitted(moved, side, gap, visible);
        if (box) return { box: { ...box, left: box.left - x, top: box.top - y - d }, side, pan: { x, y: y + d } };
      }
    }
  }
  const [side, gap] = request.sides[0] ?? ['above', 0];
  const beside = besideBox(request, side, gap);
  const view = viewFor(visible, beside);
  // slid as far as it may along its side first, so the pan is the least that brings it in
  const box = across(side)
    ? { ...beside, left: slide(beside.left, beside.width, request.x, view.left, view.left + view.width) ?? beside.left }
    : { ...beside, top: slide(beside.top, beside.height, request.y, view.top, view.top + view.height) ?? beside.top };
  return { box, side, pan: { x: shift(box.left, box.width, view.left, view.left + view.width), y: shift(box.top, box.height, view.top, view.top + view.height) } };
}

/** The sides a label may take beside its point, in order of liking: beside the car, then under it, then over it. */
export const labelSides = (gap: number): readonly (readonly [Side, number])[] => [
  ['right', gap],
  ['left', gap],
  ['below', 8],
  ['above', 44],
];

const CELL = 64;

/** A label to place: its point, its size and its gap to the point when beside it. */
export interface LabelRequest {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly gap: number;
}

/**
 * Labels placed one at a time, in order, each beside its point on the first side where it fits inside
 * the view (right, left, below, above) and covers no label already placed; a label that fits on no side
 * keeps the right (its point is at the view's edge or beyond); one that would cover another everywhere
 * is left out (it shows once the user zooms in). One at a time, so thousands can be placed a few per frame.
 */
export class LabelPlacer {
  /** Placed boxes by grid cell. */
  private readonly grid = new Map<number, Box[]>();
  /** The sides for each gap, made once. */
  private readonly sides = new Map<number, readonly (readonly [Side, number])[]>();

  constructor(private readonly view: Box) {}

  /** The label's box, or undefined when it is left out. */
  place(label: LabelRequest): Box | undefined {
    let sides = this.sides.get(label.gap);
    if (!sides) this.sides.set(label.gap, (sides = labelSides(label.gap)));
    let fits = false;
    for (const [side, gap] of sides) {
      const box = fitted(label, side, gap, this.view);
      if (!box) continue;
      fits = true;
      if (this.free(box)) return this.hold(box);
    }
    if (fits) return undefined;
    const right = besideBox(label, 'right', label.gap);
    return this.free(right) ? this.hold(right) : undefined;
  }

  private free(box: Box): boolean {
    return !eachCell(box, (key) => this.grid.get(key)?.some((held) => overlaps(held, box)));
  }

  private hold(box: Box): Box {
    eachCell(box, (key) => {
      const list = this.grid.get(key);
      if (list) list.push(box);
      else this.grid.set(key, [box]);
    });
    return box;
  }
}

/** Visits the keys of the grid cells the box touches until the visit says true; whether it did. */
function eachCell(box: Box, visit: (key: number) => boolean | void): boolean {
  const right = Math.floor((box.left + box.width) / CELL);
  const bottom = Math.floor((box.top + box.height) / CELL);
  for (let cx = Math.floor(box.left / CELL); cx <= right; cx++) {
    for (let cy = Math.floor(box.top / CELL); cy <= bottom; cy++) {
      if (visit(cx * 100003 + cy) === true) return true;
    }
  }
  return false;
}

/** Labels placed in order by a LabelPlacer; yields, per input, the box or undefined. */
export function placeLabels(labels: readonly LabelRequest[], view: Box): (Box | undefined)[] {
  const placer = new LabelPlacer(view);
  return labels.map((label) => placer.place(label));
}

/** The index of the topmost box (the last drawn) that holds the point, or -1. */
export function hitTest(boxes: readonly (Box | undefined)[], x: number, y: number): number {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const box = boxes[i];
    if (box && contains(box, x, y)) return i;
  }
  return -1;
}
