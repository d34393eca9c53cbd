// The map adapter over Leaflet. Marker images come as data URLs; no server text reaches HTML here.
import './leaflet_global';
import 'leaflet-rotatedmarker';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../../settings';
import type { TileSource } from '../../settings/settings';
import type { LatLngBounds, MapMarker, MapPosition } from '../map_marker';
import type { MapAdapter, MapType } from './marker_sync';

/**
 * Declares the members that leaflet-rotatedmarker adds to Leaflet at run time, so the marker
 * options and setRotationAngle below pass the type check.
 */
declare module 'leaflet' {
  interface MarkerOptions {
    rotationAngle?: number;
    rotationOrigin?: string;
  }
  interface Marker {
    setRotationAngle(angle: number): this;
  }
}

export const initialCamera = { latitude: 23.8103, longitude: 90.4125, zoom: 6.8 };

/**
 * The Leaflet marker stays the same object while its id is on the map; the record is replaced at
 * each update, so the click handler and the image comparison read the latest one.
 */
interface Placed {
  readonly leaflet: L.Marker;
  record: MapMarker;
}

const latLng = (p: MapPosition): L.LatLngExpression => [p.latitude, p.longitude];

// marker pictures are drawn in a phone's device pixels (at least twice the page's)
const pictureScale = () => 1 / Math.max(2, globalThis.devicePixelRatio || 1);

/**
 * Size in page pixels: at a device pixel ratio of 3 a 96 by 48 picture gives 32 by 16. A ratio of
 * 1 is raised to 2 and gives 48 by 24.
 */
function iconSize(marker: MapMarker): [number, number] {
  const scale = pictureScale();
  return [marker.image.width * scale, marker.image.height * scale];
}

/**
 * Leaflet wants the anchor in pixels from the picture's top left corner while the record holds
 * fractions: anchor 0.5, 1 on a 32 by 16 icon becomes 16, 16, the middle of the bottom edge.
 */
function icon(marker: MapMarker): L.Icon {
  const [width, height] = iconSize(marker);
  return L.icon({
    iconUrl: marker.image.url,
    iconSize: [width, height],
    iconAnchor: [marker.anchor.x * width, marker.anchor.y * height],
  });
}

export class LeafletMapAdapter implements MapAdapter {
  readonly map: L.Map;
  private readonly placed = new Map<string, Placed>();
  private tiles: L.TileLayer | undefined;

  constructor(
    element: HTMLElement,
    private readonly tileSources: readonly TileSource[] = settings().tileSources,
    onMapTap?: () => void,
  ) {
    // The fractional zoomSnap is what lets the map hold a zoom of 6.8; with Leaflet's default of 1
    // it would be rounded to 7.
    this.map = L.map(element, { zoomControl: false, zoomSnap: 0.1, attributionControl: true }).setView(
      [initialCamera.latitude, initialCamera.longitude],
      initialCamera.zoom,
    );
    if (onMapTap) this.map.on('click', onMapTap);
    this.setMapType('normal');
  }

  addMarker(marker: MapMarker): void {
    // The rotation origin is the same pixel point as the icon anchor, so a turning marker keeps
    // its anchor on its map position.
    const leaflet = L.marker(latLng(marker.position), {
      icon: icon(marker),
      rotationAngle: marker.rotation,
      rotationOrigin: `${marker.anchor.x * iconSize(marker)[0]}px ${marker.anchor.y * iconSize(marker)[1]}px`,
      opacity: marker.alpha,
      zIndexOffset: marker.zIndex,
      draggable: marker.draggable,
      interactive: marker.onTap !== undefined,
      keyboard: false,
    });
    const placed: Placed = { leaflet, record: marker };
    leaflet.on('click', () => placed.record.onTap?.());
    this.placed.set(marker.id, placed);
    leaflet.addTo(this.map);
  }

  updateMarker(marker: MapMarker): void {
    const placed = this.placed.get(marker.id);
    if (!placed) return this.addMarker(marker);
    // The old record must be read before it is replaced, because the image comparison needs both.
    // Images are compared by identity, so a marker that only moved keeps its icon.
    const { leaflet, record } = placed;
    placed.record = marker;
    if (record.image !== marker.image) leaflet.setIcon(icon(marker));
    leaflet.setLatLng(latLng(marker.position));
    leaflet.setRotationAngle(marker.rotation);
  }

  removeMarker(id: string): void {
    this.placed.get(id)?.leaflet.remove();
    this.placed.delete(id);
  }

  fitBounds(bounds: LatLngBounds, padding: number): void {
    const { southwest: sw, northeast: ne } = bounds;
    // a box of zero size around one car: Leaflet keeps the zoom it can reach
    this.map.fitBounds(L.latLngBounds(latLng(sw), latLng(ne)), { padding: [padding, padding] });
  }

  flyTo(position: MapPosition, zoom: number): void {
    this.map.setView(latLng(position), zoom);
  }

  zoomIn(): void {
    this.map.zoomIn(1);
  }

  zoomOut(): void {
    this.map.zoomOut(1);
  }

  /**
   * An unknown type falls back to the first source, and an empty list leaves the map without
   * tiles. The old layer goes first, so two are never stacked.
   */
  setMapType(type: MapType): void {
    const source = this.tileSources.find((s) => s.name === type) ?? this.tileSources[0];
    this.tiles?.remove();
    this.tiles = source
      ? L.tileLayer(source.urlTemplate, { attribution: source.attribution, maxZoom: source.maxZoom }).addTo(this.map)
      : undefined;
  }

  destroy(): void {
    this.placed.clear();
    this.map.remove();
  }
}
