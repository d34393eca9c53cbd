// The part of a map the user can see: the map's box less what the screen's overlays cover at its sides
// (side controls, bars, sheets). A screen marks such an overlay with data-map-cover="top", "bottom",
// "left" or "right"; it is measured where it stands now, so a dragged sheet or a longer text counts.
import type { L } from './leaflet';
import { placeBox, type Box } from './screen_boxes';

/** Space kept free between a box and the edge of what is visible. */
export const EDGE_GAP = 6;

type Insets = { top: number; right: number; bottom: number; left: number };

/** Rows of the map, in container pixels. */
export interface Rows {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far the marked overlays reach into the map from each side, in page pixels; with rows, a side
 * control counts only where it stands beside them.
 */
export function coveredInsets(container: HTMLElement, rows?: Rows): Insets {
  const insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const root = container.closest('.map-host')?.parentElement;
  if (!root) return insets;
  const frame = container.getBoundingClientRect();
  for (const cover of root.querySelectorAll<HTMLElement>('[data-map-cover]')) {
    const r = cover.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const side = cover.dataset.mapCover;
    if (side !== 'top' && side !== 'bottom' && side !== 'left' && side !== 'right') continue;
    const beside = side === 'left' || side === 'right';
    if (beside && rows && (r.bottom - frame.top <= rows.top || r.top - frame.top >= rows.bottom)) continue;
    const reach = { top: r.bottom - frame.top, bottom: frame.bottom - r.top, left: r.right - frame.left, right: frame.right - r.left }[side];
    insets[side] = Math.max(insets[side], reach);
  }
  return insets;
}

/** The visible part of the map in container pixels, a small gap inside its edges; with rows, for a box on those rows. */
export function visibleArea(map: L.Map, rows?: Rows): Box {
  const size = map.getSize();
  const inset = coveredInsets(map.getContainer(), rows && { top: rows.top - EDGE_GAP, bottom: rows.bottom + EDGE_GAP });
  const left = inset.left + EDGE_GAP;
  const top = inset.top + EDGE_GAP;
  return { left, top, width: Math.max(0, size.x - inset.right - EDGE_GAP - left), height: Math.max(0, size.y - inset.bottom - EDGE_GAP - top) };
}

/**
 * Where a window pinned to a container point stands: above it, or below when there is no room above,
 * slid sideways to stay in view. With `autoPan` the map pans when neither side has room.
 */
export function placeWindow(map: L.Map, point: { x: number; y: number }, width: number, height: number, gapAbove: number, autoPan: boolean): Box {
  const placed = placeBox({ x: point.x, y: point.y, width, height, sides: [['above', gapAbove], ['below', 10]] }, (rows) => visibleArea(map, rows));
  if (autoPan && (placed.pan.x !== 0 || placed.pan.y !== 0)) map.panBy([-placed.pan.x, -placed.pan.y]);
  return placed.box;
}
