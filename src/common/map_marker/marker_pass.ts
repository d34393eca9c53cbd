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
import { extendBounds, mapPosition, placeable, type LatLngBounds, type MapPosition } from './map_position';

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
  labelText(record: D, speedText: string): string;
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
  readonly label: string;
  readonly color: string;
  readonly style: TextStyle;
}

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.heading === b.heading &&
  a.status === b.status &&
  a.label === b.label &&
  a.color === b.color;

export class MarkerPass<D> {
  /** Car markers by device id. */
  carMarkers: ReadonlyMap<string, MapMarker> = new Map();
  /** Label markers by device id followed by "label". */
  labelMarkers: ReadonlyMap<string, LabelMarker> = new Map();
  fitPending = true;
  private readonly drawn = new Map<string, Drawn>();
  private readonly records = new Map<string, { record: D; speedText: string }>();
  private readonly icons = new Map<string, MarkerImage>();
  private readonly listeners = new Set<() => void>();
  /** Devices whose icon came since the last publication, placed together. */
  private arrived: { id: string; record: D; fix: DeviceFix; drawn: Drawn; style: TextStyle; image: MarkerImage }[] = [];

  constructor(
    private readonly edition: EditionMarkers<D>,
    private readonly host: MarkerPassHost<D>,
  ) {
    this.stopIcons = edition.onIconsChanged?.(() => {
      this.icons.clear();
      this.drawn.clear();
    });
  }

  private readonly stopIcons: (() => void) | undefined;

  /** The label of every device with markers, as made by the last pass (the first fit leaves room for them). */
  *labels(): Iterable<{ readonly text: string; readonly style: TextStyle }> {
    for (const drawn of this.drawn.values()) yield { text: drawn.label, style: drawn.style };
  }

  /** Stops listening to icon changes (the screen closed). */
  dispose(): void {
    this.stopIcons?.();
    this.listeners.clear();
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
    let bounds: LatLngBounds | undefined;
    let cars: Map<string, MapMarker> | undefined;
    let labels: Map<string, LabelMarker> | undefined;
    const waiting: Promise<void>[] = [];
    const seen = new Set<string>();

    for (const record of devices) {
      const fix = edition.fix(record);
      if (!fix || !placeable(fix.latitude, fix.longitude)) continue;
      const id = edition.deviceId(record);
      if (seen.has(id)) continue;
      seen.add(id);
      bounds = extendBounds(bounds, mapPosition(fix.latitude, fix.longitude));
      this.records.set(id, { record, speedText: fix.speedText });
      const style = edition.textStyle(record);
      const next: Drawn = {
        latitude: fix.latitude,
        longitude: fix.longitude,
        heading: fix.heading,
        status: edition.iconStatus(record),
        label: edition.labelText(record, fix.speedText),
        color: style.color,
        style,
      };
      const before = this.drawn.get(id);
      if (before && sameDrawn(before, next)) continue;
      this.drawn.set(id, next);
      const image = this.icons.get(id + '|' + next.status);
      if (image) {
        cars ??= new Map(this.carMarkers);
        labels ??= new Map(this.labelMarkers);
        this.place(cars, labels, id, record, fix, next, style, image);
      } else {
        waiting.push(this.placeWhenIconCame(id, record, fix, next, style));
      }
    }

    // markers of devices that left the list, or lost their position, go
    for (const id of this.drawn.keys()) {
      if (seen.has(id)) continue;
      this.drawn.delete(id);
      this.records.delete(id);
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
      this.drawn.delete(id); // asked again at the next pass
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
      if (this.drawn.get(id) !== drawn) continue;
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
      onTap: () => {
        const latest = this.records.get(id) ?? { record, speedText: fix.speedText };
        const at = this.drawn.get(id) ?? drawn;
        this.host.selectDevice(latest.record, at.latitude, at.longitude, latest.speedText);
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
