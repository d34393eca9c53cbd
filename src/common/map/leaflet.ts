// Leaflet as the kit uses it: the rotation plugin loaded over the global object, and its typings.
import './leaflet_global';
import 'leaflet-rotatedmarker';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

declare module 'leaflet' {
  interface MarkerOptions {
    rotationAngle?: number;
    rotationOrigin?: string;
  }
  interface Marker {
    setRotationAngle(angle: number): this;
  }
}

export { L };

/** The map position as Leaflet takes it. */
export const latLng = (p: { latitude: number; longitude: number }): L.LatLngTuple => [p.latitude, p.longitude];
