// The box around markers that the fit-all button fits the camera to.
import { mapPosition, type LatLngBounds, type MapMarker } from '../map_marker';

/** The bounds over all markers: smallest and largest latitude and longitude. */
export function getBoundsForMarkers(markers: Iterable<MapMarker>): LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { position } of markers) {
    south = Math.min(south, position.latitude);
    west = Math.min(west, position.longitude);
    north = Math.max(north, position.latitude);
    east = Math.max(east, position.longitude);
  }
  return { southwest: mapPosition(south, west), northeast: mapPosition(north, east) };
}
