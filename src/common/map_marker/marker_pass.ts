// The marker pass of one map screen: the markers of its fleet (shared with the other maps of the same
// fleet, or its own), and what is the screen's alone: the camera fits all vehicles once, its host takes
// the taps while it listens. Each device is compared with its own last markers (position, heading, icon,
// label text and colour) and only what changed is made again; devices that left the list (or lost their
// position) lose their markers. Each publication hands out a new view of the markers, so the map layers
// skip a refresh in which nothing changed.
import type { MarkerImage } from '../../platform/images';
import { FleetMarkers } from './fleet_markers';
import type { LabelMarker } from './label_marker';
import type { TextStyle } from './label_picture';
import type { MapMarker } from './map_marker';
import type { LatLngBounds, MapPosition } from './map_position';

export { labelSuffix } from './vehicle_marker';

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
  /** Starts loading the pictures most cars will show, before any list comes. */
  preloadCarIcons?(): void;
  /** getCarIcon for many at once, each image or its failure in order: a long list's pass asks once, not once per device. */
  getCarIcons?(devices: readonly { readonly deviceId: string; readonly status: string }[]): Promise<readonly PromiseSettledResult<MarkerImage>[]>;
  /** Called when the user's icon choices change; returns the way to stop. */
  onIconsChanged?(listener: () => void): () => void;
}

/** The screen around a map of the fleet. */
export interface MarkerPassHost<D> {
  /** The car marker's tap: selects the device (with its newest record). */
  selectDevice(record: D, latitude: number, longitude: number, speedText: string): void;
  /** Each new or moved car marker: re-pins the info window when the record is the selected device. */
  infoWindowAction(record: D, position: MapPosition, speedText: string): void;
  /** Animates the camera to the bounds; false while there is no map to move. */
  fitCamera(bounds: LatLngBounds, padding: number): boolean;
}

const fitPadding = 50;

export class MarkerPass<D> {
  fitPending = true;
  private readonly fleet: FleetMarkers<D>;

  /** Over the edition's rules a pass has markers of its own; over a fleet's markers it shares them. */
  constructor(
    source: EditionMarkers<D> | FleetMarkers<D>,
    private readonly host: MarkerPassHost<D>,
  ) {
    this.fleet = source instanceof FleetMarkers ? source : new FleetMarkers(source);
    this.fleet.adopt(host);
  }

  /** Car markers by device id. */
  get carMarkers(): ReadonlyMap<string, MapMarker> {
    return this.fleet.carMarkers;
  }

  /** Label markers by device id followed by "label". */
  get labelMarkers(): ReadonlyMap<string, LabelMarker> {
    return this.fleet.labelMarkers;
  }

  /** Follows the user's icon choices while the screen is open (every marker is made again); returns the way to stop. */
  watchIcons(): () => void {
    return this.fleet.watchIcons();
  }

  /** The label of every device with markers, as made by the last pass (the first fit leaves room for them). */
  labels(): Iterable<{ readonly text: string; readonly style: TextStyle }> {
    return this.fleet.labels();
  }

  /** Called after the marker maps were replaced; while listening, the screen's host takes the markers' taps. */
  onChange(listener: () => void): () => void {
    return this.fleet.listen(this.host, listener);
  }

  /**
   * Brings the markers in step with the devices. What can be made at once is made before this returns
   * (a long list in slices after it); the promise settles when the images it had to wait for are in.
   */
  createMarkers(devices: readonly D[]): Promise<void> {
    const run = this.fleet.update(devices);
    run.whenMeasured((bounds) => {
      if (this.fitPending && bounds && this.host.fitCamera(bounds, fitPadding)) this.fitPending = false;
    });
    return run.settled;
  }
}
