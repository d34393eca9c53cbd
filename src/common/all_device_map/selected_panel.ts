// The selected vehicle of the all-devices map: a car-marker tap selects it, a map tap hides the panel but
// keeps the vehicle, so its info window comes back with its next moved marker. The address and the
// distance from the phone are looked up on selection; only the latest question's answer is shown.
import { errorText } from '../../platform/errors';
import { mapPosition, parseCoordinate, type MapPosition } from '../map_marker';
import { distanceToPhone } from '../single_tracking/distance';
import { positionText } from '../single_tracking/tracking_texts';

/** What the selection needs of an edition. */
export interface SelectionRules<D> {
  deviceId(record: D): string;
  deviceName(record: D): string;
  /** Where the navigation target follows a moving vehicle: its latest position texts; undefined keeps the tapped one. */
  followedPosition?(record: D): { readonly latitude: string; readonly longitude: string } | undefined;
  getLocationDisplayName(latitude: number, longitude: number): Promise<string>;
}

export type PanelAddress = { readonly kind: 'none' } | { readonly kind: 'loading' } | { readonly kind: 'found' | 'failed'; readonly text: string };

export interface Selection<D> {
  readonly id: string;
  readonly name: string;
  readonly record: D | undefined;
  readonly latitudeText: string;
  readonly longitudeText: string;
  readonly speedText: string;
  /** Where the info window is pinned; undefined while it is hidden. */
  readonly infoPosition: MapPosition | undefined;
  /** Side buttons shown. */
  readonly deviceSelected: boolean;
  /** Bottom panel and address bar shown. */
  readonly panelShown: boolean;
  readonly address: PanelAddress;
  readonly distanceKm: number | undefined;
}

export const noSelection: Selection<never> = {
  id: '',
  name: '',
  record: undefined,
  latitudeText: '',
  longitudeText: '',
  speedText: '',
  infoPosition: undefined,
  deviceSelected: false,
  panelShown: false,
  address: { kind: 'none' },
  distanceKm: undefined,
};

export class SelectedPanel<D> {
  private snap: Selection<D> = noSelection;
  private readonly listeners = new Set<() => void>();
  private addressAsked = 0;
  private distanceAsked = 0;
  private closed = false;

  constructor(private readonly rules: SelectionRules<D>) {}

  get selection(): Selection<D> {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A tap on a car marker. */
  select(record: D, latitude: number, longitude: number, speedText: string): void {
    const latitudeText = positionText(latitude);
    const longitudeText = positionText(longitude);
    const id = this.rules.deviceId(record);
    this.set({
      id,
      name: this.rules.deviceName(record),
      record,
      latitudeText,
      longitudeText,
      speedText,
      infoPosition: mapPosition(latitude, longitude),
      deviceSelected: true,
      panelShown: true,
      // another vehicle's distance is never shown for this one, even when the phone's position fails
      ...(id === this.snap.id ? {} : { distanceKm: undefined }),
    });
    void this.loadAddress(latitudeText, longitudeText);
    this.calculateDistance();
  }

  /** A tap on the map, not on a marker. */
  mapTap(): void {
    this.set({ infoPosition: undefined, deviceSelected: false, panelShown: false });
  }

  /** A new or moved car marker: the selected vehicle's info window is pinned at its new place. */
  markerPlaced(record: D, position: MapPosition, speedText: string): void {
    if (this.snap.id === '' || this.rules.deviceId(record) !== this.snap.id) return;
    const followed = this.rules.followedPosition?.(record);
    this.set({
      record,
      speedText,
      infoPosition: position,
      ...(followed ? { latitudeText: followed.latitude, longitudeText: followed.longitude } : {}),
    });
  }

  calculateDistance(): void {
    const asked = ++this.distanceAsked;
    void distanceToPhone(this.snap.latitudeText, this.snap.longitudeText).then((km) => {
      if (km !== undefined && asked === this.distanceAsked && !this.closed) this.set({ distanceKm: km });
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private async loadAddress(latitudeText: string, longitudeText: string): Promise<void> {
    const asked = ++this.addressAsked;
    this.set({ address: { kind: 'loading' } });
    const latitude = parseCoordinate(latitudeText);
    const longitude = parseCoordinate(longitudeText);
    let address: PanelAddress;
    try {
      address = { kind: 'found', text: await this.rules.getLocationDisplayName(Number.isNaN(latitude) ? 0 : latitude, Number.isNaN(longitude) ? 0 : longitude) };
    } catch (error) {
      address = { kind: 'failed', text: errorText(error) };
    }
    if (asked === this.addressAsked && !this.closed) this.set({ address });
  }

  private set(change: Partial<Selection<D>>): void {
    this.snap = { ...this.snap, ...change };
    for (const listener of this.listeners) listener();
  }
}
