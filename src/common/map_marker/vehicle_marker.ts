// The car marker of one vehicle of a fleet, and the views the maps take of a fleet's markers (car markers
// by id, label markers by id followed by "label").
import { LabelMarker } from './label_marker';
import type { MarkerImage } from '../../platform/images';
import type { TextStyle } from './label_picture';
import { emptyInfoWindow, type InfoWindow, type MapMarker, type Offset } from './map_marker';
import type { MapPosition } from './map_position';

export const labelSuffix = 'label';

const carAnchor: Offset = { x: 0.5, y: 1.0 };
const lineBreak = /\s*\n\s*/g;

/** A vehicle's car marker: what changes is held, the fixed settings and the tap come from the class. */
export class VehicleMarker implements MapMarker {
  private beside: LabelMarker | undefined;

  constructor(
    readonly id: string,
    readonly position: MapPosition,
    readonly image: MarkerImage,
    readonly rotation: number,
    readonly label: string,
    readonly textStyle: TextStyle,
    private readonly taps: (id: string) => void,
  ) {}

  get anchor(): Offset {
    return carAnchor;
  }
  get alpha(): number {
    return 1;
  }
  get visible(): boolean {
    return true;
  }
  get zIndex(): number {
    return 0;
  }
  get flat(): boolean {
    return false;
  }
  get draggable(): boolean {
    return false;
  }
  get consumeTapEvents(): boolean {
    return false;
  }
  get infoWindow(): InfoWindow {
    return emptyInfoWindow;
  }
  /** The label read as one line. */
  get name(): string {
    return this.label.replace(lineBreak, ', ');
  }
  get onTap(): () => void {
    return () => this.taps(this.id);
  }

  /** The label beside the car, made when a map first shows it. */
  get labelMarker(): LabelMarker {
    return (this.beside ??= new LabelMarker(this.label, this.id + labelSuffix, this.position, this.textStyle));
  }
}

/** A new identity over the markers changed in place: what changed since the last view is told by the items. */
export class CarView implements ReadonlyMap<string, MapMarker> {
  constructor(private readonly map: ReadonlyMap<string, VehicleMarker>) {}
  get size(): number {
    return this.map.size;
  }
  get(key: string): MapMarker | undefined {
    return this.map.get(key);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  forEach(fn: (value: MapMarker, key: string, map: ReadonlyMap<string, MapMarker>) => void): void {
    this.map.forEach((value, key) => fn(value, key, this));
  }
  entries(): MapIterator<[string, MapMarker]> {
    return this.map.entries();
  }
  keys(): MapIterator<string> {
    return this.map.keys();
  }
  values(): MapIterator<MapMarker> {
    return this.map.values();
  }
  [Symbol.iterator](): MapIterator<[string, MapMarker]> {
    return this.map.entries();
  }
}

/** The label markers by device id followed by "label", each made from its car marker when first asked for. */
export class LabelView implements ReadonlyMap<string, LabelMarker> {
  constructor(private readonly map: ReadonlyMap<string, VehicleMarker>) {}
  get size(): number {
    return this.map.size;
  }
  get(key: string): LabelMarker | undefined {
    return key.endsWith(labelSuffix) ? this.map.get(key.slice(0, -labelSuffix.length))?.labelMarker : undefined;
  }
  has(key: string): boolean {
    return this.get(key) !== undefined;
  }
  forEach(fn: (value: LabelMarker, key: string, map: ReadonlyMap<string, LabelMarker>) => void): void {
    for (const car of this.map.values()) fn(car.labelMarker, car.labelMarker.markerId, this);
  }
  *entries(): MapIterator<[string, LabelMarker]> {
    for (const car of this.map.values()) yield [car.labelMarker.markerId, car.labelMarker];
  }
  *keys(): MapIterator<string> {
    for (const car of this.map.values()) yield car.labelMarker.markerId;
  }
  *values(): MapIterator<LabelMarker> {
    for (const car of this.map.values()) yield car.labelMarker;
  }
  [Symbol.iterator](): MapIterator<[string, LabelMarker]> {
    return this.entries();
  }
}
