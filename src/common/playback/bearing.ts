// Great-circle bearings in degrees, 0 to 360 clockwise from north.
import type { MapPosition } from '../map_marker';

const RAD = Math.PI / 180;

export function initialBearing(from: MapPosition, to: MapPosition): number {
  const f1 = from.latitude * RAD;
  const f2 = to.latitude * RAD;
  const dl = (to.longitude - from.longitude) * RAD;
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** The heading on arrival at `to` when coming from `from`. */
export function finalBearing(from: MapPosition, to: MapPosition): number {
  return (initialBearing(to, from) + 180) % 360;
}
