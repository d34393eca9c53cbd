// Camera helpers over a Leaflet map, in the map's own terms (positions, bounds, padding in page pixels).
import type { LatLngBounds, MapPosition } from '../map_marker';
import { L, latLng } from './leaflet';

/** Space kept free at each side of a fit, in page pixels. */
export interface Padding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const uniformPadding = (px: number): Padding => ({ top: px, right: px, bottom: px, left: px });

const leafletBounds = ({ southwest: sw, northeast: ne }: LatLngBounds) => L.latLngBounds(latLng(sw), latLng(ne));

/** Fits the camera to the bounds; a box of zero size (one car) keeps the closest zoom the map can reach. */
export function fitBounds(map: L.Map, bounds: LatLngBounds, padding: number | Padding = 50): void {
  const p = typeof padding === 'number' ? uniformPadding(padding) : padding;
  map.fitBounds(leafletBounds(bounds), { paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom] });
}

/** Moves the camera to the position, at the zoom when one is given. */
export function flyTo(map: L.Map, position: MapPosition, zoom?: number): void {
  map.setView(latLng(position), zoom ?? map.getZoom());
}

/** Whether the position is inside the view, shrunk by a margin in page pixels. */
export function inView(map: L.Map, position: MapPosition, margin = 0): boolean {
  const point = map.latLngToContainerPoint(latLng(position));
  const size = map.getSize();
  return point.x >= margin && point.y >= margin && point.x <= size.x - margin && point.y <= size.y - margin;
}

/** Follows a moving position: the camera moves to it only when it has left the view (less the margin). */
export function followWhenOutOfView(map: L.Map, position: MapPosition, margin = 40): boolean {
  if (inView(map, position, margin)) return false;
  map.panTo(latLng(position));
  return true;
}

/** Zooms one step in or out. */
export function zoomBy(map: L.Map, steps: number): void {
  map.setZoom(map.getZoom() + steps);
}
