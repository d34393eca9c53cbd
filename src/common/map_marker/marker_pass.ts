// The marker pass of the all-devices map: one car marker and one label marker per positioned device,
// made again only when the device stands somewhere new, and the camera fitted to all of them once.
import { errorText } from '../../platform/errors';
import type { MarkerImage } from '../../platform/images';
import { log } from '../../platform/log';
import { LabelMarker } from './label_marker';
import type { TextStyle } from './label_picture';
import { emptyInfoWindow, MarkerCollection } from './map_marker';
import { extendBounds, mapPosition, type LatLngBounds, type MapPosition } from './map_position';

/** Where a device was last reported, as the pass reads it from the record. */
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
  addLabelMarker(markers: MarkerCollection, labelMarker: LabelMarker): Promise<boolean>;
}

/** The screen around the pass. */
export interface MarkerPassHost<D> {
  /** The car marker's tap: selects the device. */
  selectDevice(record: D, latitude: number, longitude: number, speedText: string): void;
  /** Each new car marker: re-pins the info window when the record is the selected device. */
  infoWindowAction(record: D, position: MapPosition, speedText: string): void;
  /** Animates the camera to the bounds; false while there is no map to move. */
  fitCamera(bounds: LatLngBounds, padding: number): boolean;
}

export const labelSuffix = 'label';
const fitPadding = 50;

export class MarkerPass<D> {
  readonly carMarkers = new MarkerCollection();
  readonly labelMarkers = new MarkerCollection();
  fitPending = true;

  constructor(
    private readonly edition: EditionMarkers<D>,
    private readonly host: MarkerPassHost<D>,
  ) {}

  /**
   * Starts the markers of every device and, the first time a map exists, fits the camera to them.
   * Returns at once; the promise settles when every device's markers are made (the screen ignores it).
   */
  createMarkers(devices: readonly D[]): Promise<void> {
    let bounds: LatLngBounds | undefined;
    const started: Promise<void>[] = [];
    for (const record of devices) {
      const fix = this.edition.fix(record);
      if (!fix) continue;
      const { latitude, longitude, heading, speedText } = fix;
      // only the north-east quarter of the globe counts as a position on this map
      if (!(latitude > 0 && longitude > 0)) continue;
      started.push(this.addMarkerAndLabel(record, speedText, latitude, longitude, heading));
      bounds = extendBounds(bounds, mapPosition(latitude, longitude));
    }
    if (this.fitPending && bounds && this.host.fitCamera(bounds, fitPadding)) this.fitPending = false;
    return Promise.all(started).then(() => undefined);
  }

  /** Adds the two markers of one device unless a car marker already stands at its position. */
  async addMarkerAndLabel(record: D, speedText: string, latitude: number, longitude: number, heading: number): Promise<void> {
    const { edition, host } = this;
    const deviceId = edition.deviceId(record);
    let image: MarkerImage;
    try {
      image = await edition.getCarIcon(deviceId, edition.iconStatus(record));
    } catch (error) {
      log.console('Car marker image failed: ' + errorText(error));
      return;
    }
    const position = mapPosition(latitude, longitude);
    // an unmoved device (or another one standing there) gets nothing new
    if (this.carMarkers.standsAt(position)) return;
    host.infoWindowAction(record, position, speedText);
    this.carMarkers.add({
      id: deviceId,
      position,
      image,
      anchor: { x: 0.5, y: 1.0 },
      rotation: heading,
      alpha: 1,
      visible: true,
      zIndex: 0,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      infoWindow: emptyInfoWindow,
      onTap: () => host.selectDevice(record, latitude, longitude, speedText),
    });
    const labelMarker = new LabelMarker(
      edition.labelText(record, speedText),
      deviceId + labelSuffix,
      position,
      edition.textStyle(record),
    );
    try {
      await edition.addLabelMarker(this.labelMarkers, labelMarker);
    } catch (error) {
      // the car marker stays; the label comes back when the device moves
      log.console('Label marker failed: ' + errorText(error));
    }
  }
}
