// Camera helpers over a Leaflet map, in the map's own terms (positions, bounds, padding in page pixels).
// A map whose host has gone is left alone: a late answer or a delayed step never moves a removed map.
import { mapPosition, type LatLngBounds, type MapPosition } from '../map_marker';
import { clock } from '../../platform/clock';
import { L, latLng } from './leaflet';
import { mapMoving, mapRemoved } from './map_host';
import { contains, type Placement } from './screen_boxes';
import { coveredInsets, visibleArea } from './visible_area';

/** Space kept free at each side of a fit, in page pixels. */
export interface Padding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const uniformPadding = (px: number): Padding => ({ top: px, right: px, bottom: px, left: px });

const leafletBounds = ({ southwest: sw, northeast: ne }: LatLngBounds) => L.latLngBounds(latLng(sw), latLng(ne));

/** The padding, shrunk where it would leave less than a third of the map's width or height for the bounds. */
function roomLeft(p: Padding, size: { x: number; y: number }): Padding {
  const across = p.left + p.right > size.x * 0.65 && p.left + p.right > 0 ? (size.x * 0.65) / (p.left + p.right) : 1;
  const down = p.top + p.bottom > size.y * 0.65 && p.top + p.bottom > 0 ? (size.y * 0.65) / (p.top + p.bottom) : 1;
  return { top: p.top * down, right: p.right * across, bottom: p.bottom * down, left: p.left * across };
}

/** Fits the camera to the bounds; a box of zero size (one car) keeps the closest zoom the map can reach. */
export function fitBounds(map: L.Map, bounds: LatLngBounds, padding: number | Padding = 50): void {
  if (mapRemoved(map)) return;
  const p = roomLeft(typeof padding === 'number' ? uniformPadding(padding) : padding, map.getSize());
  map.fitBounds(leafletBounds(bounds), { paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom] });
}

/** Fits the camera to the bounds inside the visible part of the map: the margin is kept clear of the overlays too. */
export function fitInView(map: L.Map, bounds: LatLngBounds, margin: number | Padding = 50): void {
  const m = typeof margin === 'number' ? uniformPadding(margin) : margin;
  const covered = coveredInsets(map.getContainer());
  fitBounds(map, bounds, { top: covered.top + m.top, right: covered.right + m.right, bottom: covered.bottom + m.bottom, left: covered.left + m.left });
}

/** Moves the camera to the position, at the zoom when one is given. */
export function flyTo(map: L.Map, position: MapPosition, zoom?: number): void {
  if (mapRemoved(map)) return;
  map.setView(latLng(position), zoom ?? map.getZoom());
}

/** Moves the camera so the position stands in the middle of the visible part of the map, at the zoom when one is given. */
export function flyToVisible(map: L.Map, position: MapPosition, zoom?: number): void {
  if (mapRemoved(map)) return;
  const z = zoom ?? map.getZoom();
  const area = visibleArea(map);
  const size = map.getSize();
  const off = L.point(area.left + area.width / 2 - size.x / 2, area.top + area.height / 2 - size.y / 2);
  map.setView(map.unproject(map.project(latLng(position), z).subtract(off), z), z);
}

/** Moves the camera to the position at once, keeping the zoom (per-frame follow). */
export function jumpTo(map: L.Map, position: MapPosition): void {
  if (mapRemoved(map)) return;
  map.setView(latLng(position), map.getZoom(), { animate: false });
}

/** Whether the position is inside the view, shrunk by a margin in page pixels. */
export function inView(map: L.Map, position: MapPosition, margin = 0): boolean {
  const point = map.latLngToContainerPoint(latLng(position));
  const size = map.getSize();
  return point.x >= margin && point.y >= margin && point.x <= size.x - margin && point.y <= size.y - margin;
}

/** Whether the position stands inside the part of the map the user can see (not under a sheet or the controls). */
export function inVisibleArea(map: L.Map, position: MapPosition): boolean {
  const point = map.latLngToContainerPoint(latLng(position));
  return contains(visibleArea(map), point.x, point.y);
}

/**
 * Follows a moving position: when it has left the visible part of the map, the camera moves so that it
 * stands in the middle of that part.
 */
export function followWhenOutOfView(map: L.Map, position: MapPosition): boolean {
  if (mapRemoved(map)) return false;
  const area = visibleArea(map);
  const point = map.latLngToContainerPoint(latLng(position));
  if (contains(area, point.x, point.y)) return false;
  map.panBy([point.x - (area.left + area.width / 2), point.y - (area.top + area.height / 2)]);
  return true;
}

/** Zooms one step in or out. */
export function zoomBy(map: L.Map, steps: number): void {
  if (mapRemoved(map)) return;
  map.setZoom(map.getZoom() + steps);
}

/** Where the camera looks now. */
export function centreOf(map: L.Map): MapPosition {
  const { lat, lng } = map.getCenter();
  return mapPosition(lat, lng);
}

/** Runs a step on the map after a delay, unless the map has gone by then; gives the cancel. */
export function afterDelay(map: L.Map, ms: number, step: (map: L.Map) => void): () => void {
  const timer = clock().after(ms, () => {
    map.off('unload', cancel);
    if (!mapRemoved(map)) step(map);
  });
  const cancel = () => timer.cancel();
  map.once('unload', cancel);
  return () => {
    map.off('unload', cancel);
    cancel();
  };
}

/**
 * The auto-pan of a box that just opened: the map pans once by what the box needs, at once, or when
 * the camera's move under way (a follow, a tap's fly) has ended; a drag by the user first cancels it.
 * Gives the cancel.
 */
export function panWhenSettled(map: L.Map, needed: () => Placement['pan'] | undefined): () => void {
  const settle = () => {
    cancel();
    const pan = needed();
    if (pan && (pan.x !== 0 || pan.y !== 0) && !mapRemoved(map)) map.panBy([-pan.x, -pan.y]);
  };
  const cancel = () => void map.off('moveend', settle).off('dragstart', cancel);
  if (!mapMoving(map)) {
    settle();
    return () => {};
  }
  map.on('moveend', settle).on('dragstart', cancel);
  return cancel;
}
