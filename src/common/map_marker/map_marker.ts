// Map markers as plain records, and the collections the map screen holds them in (keyed by id).
import type { MarkerImage } from '../../platform/images';
import { type MapPosition } from './map_position';

/** A point of the image as fractions of its width and height. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
  readonly anchor: Offset;
}

export const emptyInfoWindow: InfoWindow = { anchor: { x: 0.5, y: 0.0 } };

export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  readonly image: MarkerImage;
  readonly anchor: Offset;
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly alpha: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly flat: boolean;
  readonly draggable: boolean;
  readonly consumeTapEvents: boolean;
  readonly infoWindow: InfoWindow;
  readonly onTap?: () => void;
  /** What a screen reader calls the marker; a named marker with a tap is reachable by the keyboard. */
  readonly name?: string;
}

const positionKey = (p: MapPosition) => `${p.latitude},${p.longitude}`;

/**
 * Markers by id: adding one whose id is held replaces it. Keeps which ids changed since the map last
 * looked, so the map updates only those, and an index of positions for the "already a marker here" test.
 */
export class MarkerCollection {
  private readonly byId = new Map<string, MapMarker>();
  private readonly atPosition = new Map<string, number>();
  private changed = new Set<string>();
  private readonly listeners = new Set<(id: string) => void>();

  add(marker: MapMarker): void {
    const held = this.byId.get(marker.id);
    if (held) this.unindex(held.position);
    this.byId.set(marker.id, marker);
    const key = positionKey(marker.position);
    this.atPosition.set(key, (this.atPosition.get(key) ?? 0) + 1);
    this.changed.add(marker.id);
    for (const listener of this.listeners) listener(marker.id);
  }

  get(id: string): MapMarker | undefined {
    return this.byId.get(id);
  }

  get size(): number {
    return this.byId.size;
  }

  values(): IterableIterator<MapMarker> {
    return this.byId.values();
  }

  /** Whether any held marker stands at exactly this position. */
  standsAt(position: MapPosition): boolean {
    return this.atPosition.has(positionKey(position));
  }

  /** The ids added or replaced since the last call. */
  takeChanged(): ReadonlySet<string> {
    const out = this.changed;
    this.changed = new Set();
    return out;
  }

  /** Called with the id of each marker added or replaced; returns the way to stop. */
  onChange(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private unindex(position: MapPosition): void {
    const key = positionKey(position);
    const count = (this.atPosition.get(key) ?? 0) - 1;
    if (count > 0) this.atPosition.set(key, count);
    else this.atPosition.delete(key);
  }
}
