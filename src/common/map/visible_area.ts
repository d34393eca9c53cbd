// The part of a map the user can see: the map's box less what the screen's overlays cover at its sides
// (side controls, bars, sheets). A screen marks such an overlay with data-map-cover="top", "bottom",
// "left" or "right"; it is measured where it stands now, so a dragged sheet or a longer text counts.
import type { L } from './leaflet';
import { placeBox, type Box, type Placement } from './screen_boxes';

/** Space kept free between a box and the edge of what is visible. */
export const EDGE_GAP = 6;

type Insets = { top: number; right: number; bottom: number; left: number };

/** Rows of the map, in container pixels. */
export interface Rows {
  readonly top: number;
  readonly bottom: number;
}

type Cover = { readonly side: keyof Insets; readonly top: number; readonly bottom: number; readonly reach: number };

/** The marked overlays of the map's screen, each with the side it covers, its rows and how far it reaches in. */
export function measureCovers(container: HTMLElement): Cover[] {
  const root = container.closest('.map-host')?.parentElement;
  if (!root) return [];
  const frame = container.getBoundingClientRect();
  const covers: Cover[] = [];
  for (const cover of root.querySelectorAll<HTMLElement>('[data-map-cover]')) {
    const r = cover.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const side = cover.dataset.mapCover;
    if (side !== 'top' && side !== 'bottom' && side !== 'left' && side !== 'right') continue;
    const reach = { top: r.bottom - frame.top, bottom: frame.bottom - r.top, left: r.right - frame.left, right: frame.right - r.left }[side];
    covers.push({ side, top: r.top - frame.top, bottom: r.bottom - frame.top, reach });
  }
  return covers;
}

/** How far the covers reach into the map from each side; with rows, a side control counts only where it stands beside them. */
export function insetsOf(covers: readonly Cover[], rows?: Rows): Insets {
  const insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const { side, top, bottom, reach } of covers) {
    const beside = side === 'left' || side === 'right';
    if (beside && rows && (bottom <= rows.top || top >= rows.bottom)) continue;
    insets[side] = Math.max(insets[side], reach);
  }
  return insets;
}

/** How far the marked overlays reach into the map from each side, in page pixels. */
export function coveredInsets(container: HTMLElement): Insets {
  return insetsOf(measureCovers(container));
}

/** Calls back when one of the map's covers changes size (a text that arrives, a dragged sheet); gives the stop. */
export function watchCovers(map: L.Map, changed: () => void): () => void {
  const root = map.getContainer().closest('.map-host')?.parentElement;
  if (!root || typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => changed());
  for (const cover of root.querySelectorAll('[data-map-cover]')) observer.observe(cover);
  return () => observer.disconnect();
}

/** The visible part of a map of this size with these covers, a small gap inside its edges; with rows, for a box on those rows. */
export function areaOf(size: { x: number; y: number }, covers: readonly Cover[], rows?: Rows): Box {
  const inset = insetsOf(covers, rows && { top: rows.top - EDGE_GAP, bottom: rows.bottom + EDGE_GAP });
  const left = inset.left + EDGE_GAP;
  const top = inset.top + EDGE_GAP;
  return { left, top, width: Math.max(0, size.x - inset.right - EDGE_GAP - left), height: Math.max(0, size.y - inset.bottom - EDGE_GAP - top) };
}

/** The visible part of the map in container pixels, a small gap inside its edges. */
export function visibleArea(map: L.Map): Box {
  return areaOf(map.getSize(), measureCovers(map.getContainer()));
}

/** The visible part of the map as a function of the rows a box spans, the overlays measured once. */
export function visibleRows(map: L.Map): (rows: Rows) => Box {
  const size = map.getSize();
  const covers = measureCovers(map.getContainer());
  return (rows) => areaOf(size, covers, rows);
}

/**
 * Where a window pinned to a container point stands: above it, or below when there is no room above,
 * slid sideways to stay in view; as far from the point below as above (a car picture turns about its point).
 */
export function placeWindow(map: L.Map, point: { x: number; y: number }, width: number, height: number, gap: number): Placement {
  return placeBox({ x: point.x, y: point.y, width, height, sides: [['above', gap], ['below', gap]] }, visibleRows(map));
}
