// Keeps the map's markers in step with the marker collections: only ids the collections report as
// changed are touched, so a refresh in which nothing moved costs no marker work.
import type { LatLngBounds, MapMarker, MapPosition, MarkerCollection } from '../map_marker';

/** What the screen needs from the map library; a fake stands in for it in tests. */
export interface MapAdapter {
  /** Puts a new marker on the map. */
  addMarker(marker: MapMarker): void;
  /** Moves, turns or re-images a marker already on the map. */
  updateMarker(marker: MapMarker): void;
  removeMarker(id: string): void;
  fitBounds(bounds: LatLngBounds, padding: number): void;
  flyTo(position: MapPosition, zoom: number): void;
  zoomIn(): void;
  zoomOut(): void;
  setMapType(type: MapType): void;
  destroy(): void;
}

export type MapType = 'normal' | 'hybrid';

/** One collection's markers on the map; hiding takes them off, showing puts all of them back. */
export class MarkerLayerSync {
  private readonly onMap = new Set<string>();
  private shown: boolean;

  constructor(
    private readonly markers: MarkerCollection,
    private readonly map: MapAdapter,
    shown = true,
  ) {
    this.shown = shown;
  }

  /** Applies what changed since the last call. */
  sync(): void {
    const changed = this.markers.takeChanged();
    if (!this.shown) return;
    for (const id of changed) this.put(id);
  }

  /** Puts every held marker on the map (a new map starts with none), when shown. */
  putAll(): void {
    this.markers.takeChanged();
    if (!this.shown) return;
    for (const marker of this.markers.values()) this.put(marker.id);
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) {
      this.putAll();
    } else {
      this.markers.takeChanged();
      for (const id of this.onMap) this.map.removeMarker(id);
      this.onMap.clear();
    }
  }

  private put(id: string): void {
    const marker = this.markers.get(id);
    if (!marker) return;
    if (this.onMap.has(id)) {
      this.map.updateMarker(marker);
    } else {
      this.onMap.add(id);
      this.map.addMarker(marker);
    }
  }
}
