// Lines and areas: a route polyline, circles and polygons. Each layer owns its Leaflet object and
// follows its props; nothing is drawn by React.
import { useEffect, useRef } from 'react';
import type { MapPosition } from '../map_marker';
import { L, latLng } from './leaflet';
import { useMap } from './map_host';

export interface ShapeStyle {
  readonly color?: string;
  readonly weight?: number;
  readonly fillColor?: string;
  readonly fillOpacity?: number;
}

const options = (style: ShapeStyle, fill: boolean): L.PathOptions => ({
  color: style.color ?? '#2196f3',
  weight: style.weight ?? 3,
  fill,
  fillColor: style.fillColor ?? style.color ?? '#2196f3',
  fillOpacity: style.fillOpacity ?? 0.2,
  interactive: false,
});

/** One Leaflet path made at mount and kept up to date by `apply`. */
function usePath<P extends L.Path>(make: () => P, apply: (path: P) => void, deps: readonly unknown[]): void {
  const map = useMap();
  const path = useRef<P>(undefined);
  useEffect(() => {
    const made = make().addTo(map);
    path.current = made;
    return () => {
      path.current = undefined;
      made.remove();
    };
    // made once per map; the props are applied below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  useEffect(() => {
    if (path.current) apply(path.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, ...deps]);
}

/** A route polyline; for per-frame growth keep the same array and call `handle.add`. */
export function RouteLine({ points, style = {} }: { readonly points: readonly MapPosition[]; readonly style?: ShapeStyle }) {
  usePath(
    () => L.polyline([], options(style, false)),
    (line) => {
      line.setLatLngs(points.map(latLng));
      line.setStyle(options(style, false));
    },
    [points, style.color, style.weight],
  );
  return null;
}

/** A circle of a radius in metres. */
export function ZoneCircle({ center, radius, style = {} }: { readonly center: MapPosition; readonly radius: number; readonly style?: ShapeStyle }) {
  usePath(
    () => L.circle(latLng(center), { ...options(style, true), radius }),
    (circle) => {
      circle.setLatLng(latLng(center));
      circle.setRadius(radius);
      circle.setStyle(options(style, true));
    },
    [center.latitude, center.longitude, radius, style.color, style.fillColor, style.fillOpacity, style.weight],
  );
  return null;
}

/** A closed polygon over its vertices. */
export function ZonePolygon({ points, style = {} }: { readonly points: readonly MapPosition[]; readonly style?: ShapeStyle }) {
  usePath(
    () => L.polygon([], options(style, true)),
    (polygon) => {
      polygon.setLatLngs(points.map(latLng));
      polygon.setStyle(options(style, true));
    },
    [points, style.color, style.fillColor, style.fillOpacity, style.weight],
  );
  return null;
}
