// The marker pass of the all-devices map: one car marker and one label marker per positioned device.
// Each device is compared with its own last markers (position, heading, icon, label text and colour)
// and only what changed is made again; devices that left the list (or lost their position) lose their
// markers. The results are immutable maps by id, replaced only when something changed, so the map
// layers skip a refresh in which nothing changed. The camera fits all vehicles once.
import { errorText } from '../../platform/errors';
import type { MarkerImage } from '../../platform/images';
import { log } from '../../platform/log';
import { LabelMarker } from './label_marker';
import type { TextStyle } from './label_picture';
import { emptyInfoWindow, type MapMarker } from './map_marker';
import { mapPosition, placeable, type LatLngBounds, type MapPosition } from './map_position';

/** Where a device was last reported, as the pass reads it from the record (NaN where a text held no number). */
export interface DeviceFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly heading: number;
  readonly speedText: string;
}

/** What differs between the editions' passes. */
export interface EditionMarkers<D> {
  /** The latest position, or undefined when the record has none. */
  fix(record: D): DeviceFix | undefined;
  deviceId(record: D): string;
  /** The status argument the edition gives its marker image rule. */
  iconStatus(record: D): string;
  /** What the label is made of; the pass compares these, and makes the text only when one changed. */
  labelFields(record: D, speedText: string): readonly string[];
  /** The label text of its fields. */
  labelText(fields: readonly string[]): string;
  textStyle(record: D): TextStyle;
  getCarIcon(deviceId: string, status: string): Promise<MarkerImage>;
  /** Called when the user's icon choices change; returns the way to stop. */
  onIconsChanged?(listener: () => void): () => void;
}

/** The screen around the pass. */
export interface MarkerPassHost<D> {
  /** The car marker's tap: selects the device (with its newest record). */
  selectDevice(record: D, latitude: number, longitude: number, speedText: string): void;
  /** Each new or moved car marker: re-pins the info window when the record is the selected device. */
  infoWindowAction(record: D, position: MapPosition, speedText: string): void;
  /** Animates the camera to the bounds; false while there is no map to move. */
  fitCamera(bounds: LatLngBounds, padding: number): boolean;
}

export const labelSuffix = 'label';
const fitPadding = 50;

/** What a device's markers were made from. */
interface Drawn {
  readonly latitude: number;
  readonly longitude: number;
  readonly heading: number;
  readonly status: string;
  readonly fields: readonly string[];
  readonly label: string;
  readonly color: string;
  readonly style: TextStyle;
}

function sameFields(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class MarkerPass<D> {
  /** Car markers by device id. */
  carMarkers: ReadonlyMap<string, MapMarker> = new Map();
  /** Label markers by device id followed by "label". */
  labelMarkers: ReadonlyMap<string, LabelMarker> = new Map();
  fitPending = true;
  /** Per device: what its markers were made from, its newest record, and the pass that last saw it. */
  private readonly tracked = new Map<string, { drawn: Drawn; record: D; pass: number }>();
  private passes = 0;
  private readonly icons = new Map<string, MarkerImage>();
  private readonly listeners = new Set<() => void>();
  /** Devices whose icon came since the last publication, placed together. */
  private arrived: { id: string; record: D; fix: DeviceFix; drawn: Drawn; style: TextStyle; image: MarkerImage }[] = [];

  constructor(
    private readonly edition: EditionMarkers<D>,
    private readonly host: MarkerPassHost<D>,
  ) {}

  /** Follows the user's icon choices while the screen is open (every marker is made again); returns the way to stop. */
  watchIcons(): () => void {
    return (
      this.edition.onIconsChanged?.(() => {
        this.icons.clear();
        this.tracked.clear();
      }) ?? (() => {})
    );
  }

  /** The label of every device with markers, as made by the last pass (the first fit leaves room for them). */
  *labels(): Iterable<{ readonly text: string; readonly style: TextStyle }> {
    for (const { drawn } of this.tracked.values()) yield { text: drawn.label, style: drawn.style };
  }


  /** Called after the marker maps were replaced; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Brings the markers in step with the devices. What can be made at once is made before this returns;
   * the promise settles when the images it had to wait for are in (the screen ignores it).
   */
  createMarkers(devices: readonly D[]): Promise<void> {
    const { edition } = this;
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    let cars: Map<string, MapMarker> | undefined;
    let labels: Map<string, LabelMarker> | undefined;
    const waiting: Promise<void>[] = [];
    const pass = ++this.passes;
    let seen = 0;

    for (const record of devices) {
      const fix = edition.fix(record);
      if (!fix || !placeable(fix.latitude, fix.longitude)) continue;
      const id = edition.deviceId(record);
      const held = this.tracked.get(id);
      if (held?.pass === pass) continue; // the first of two entries with one id counts
      seen++;
      const { latitude, longitude, heading } = fix;
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
      const status = edition.iconStatus(record);
      const fields = edition.labelFields(record, fix.speedText);
      const style = edition.textStyle(record);
      const before = held?.drawn;
      if (held) {
        held.record = record;
        held.pass = pass;
      }
      if (
        before &&
        before.latitude === latitude &&
        before.longitude === longitude &&
        before.heading === heading &&
        before.status === status &&
        sameFields(before.fields, fields) &&
        before.color === style.color
      ) {
        continue;
      }
      const next: Drawn = { latitude, longitude, heading, status, fields, label: edition.labelText(fields), color: style.color, style };
      if (held) held.drawn = next;
      else this.tracked.set(id, { drawn: next, record, pass });
      const image = this.icons.get(id + '|' + status);
      if (image) {
        cars ??= new Map(this.carMarkers);
        labels ??= new Map(this.labelMarkers);
        this.place(cars, labels, id, record, fix, next, style, image);
      } else {
        waiting.push(this.placeWhenIconCame(id, record, fix, next, style));
      }
    }
    const bounds: LatLngBounds | undefined =
      south <= north ? { southwest: mapPosition(south, west), northeast: mapPosition(north, east) } : undefined;

    // markers of devices that left the list, or lost their position, go
    // every device seen is tracked, so equal counts mean nobody left
    const left = seen === this.tracked.size ? [] : [...this.tracked].filter(([, t]) => t.pass !== pass).map(([id]) => id);
    for (const id of left) {
      this.tracked.delete(id);
      cars ??= new Map(this.carMarkers);
      labels ??= new Map(this.labelMarkers);
      cars.delete(id);
      labels.delete(id + labelSuffix);
    }
    if (cars && labels) this.publish(cars, labels);
    if (this.fitPending && bounds && this.host.fitCamera(bounds, fitPadding)) this.fitPending = false;
    return Promise.all(waiting).then(() => undefined);
  }

  private async placeWhenIconCame(id: string, record: D, fix: DeviceFix, next: Drawn, style: TextStyle): Promise<void> {
    let image: MarkerImage;
    try {
      image = await this.edition.getCarIcon(id, next.status);
    } catch (error) {
      log.console('Car marker image failed: ' + errorText(error));
      if (this.tracked.get(id)?.drawn === next) this.tracked.delete(id); // asked again at the next pass
      return;
    }
    this.icons.set(id + '|' + next.status, image);
    if (this.arrived.length === 0) queueMicrotask(() => this.placeArrived());
    this.arrived.push({ id, record, fix, drawn: next, style, image });
  }

  private placeArrived(): void {
    const arrived = this.arrived;
    this.arrived = [];
    const cars = new Map(this.carMarkers);
    const labels = new Map(this.labelMarkers);
    let placed = false;
    for (const { id, record, fix, drawn, style, image } of arrived) {
      // a later pass changed this device since, or it left: that pass decides
      if (this.tracked.get(id)?.drawn !== drawn) continue;
      this.place(cars, labels, id, record, fix, drawn, style, image);
      placed = true;
    }
    if (placed) this.publish(cars, labels);
  }

  private place(
    cars: Map<string, MapMarker>,
    labels: Map<string, LabelMarker>,
    id: string,
    record: D,
    fix: DeviceFix,
    drawn: Drawn,
    style: TextStyle,
    image: MarkerImage,
  ): void {
    const position = mapPosition(fix.latitude, fix.longitude);
    this.host.infoWindowAction(record, position, fix.speedText);
    cars.set(id, {
      id,
      position,
      image,
      anchor: { x: 0.5, y: 1.0 },
      rotation: fix.heading,
      alpha: 1,
      visible: true,
      zIndex: 0,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      infoWindow: emptyInfoWindow,
      name: drawn.label.replace(/\s*\n\s*/g, ', '),
      onTap: () => {
        const latest = this.tracked.get(id)?.record ?? record;
        const at = this.edition.fix(latest) ?? fix;
        this.host.selectDevice(latest, at.latitude, at.longitude, at.speedText);
      },
    });
    labels.set(id + labelSuffix, new LabelMarker(drawn.label, id + labelSuffix, position, style));
  }

  private publish(cars: Map<string, MapMarker>, labels: Map<string, LabelMarker>): void {
    this.carMarkers = cars;
    this.labelMarkers = labels;
    for (const listener of this.listeners) listener();
  }
}
