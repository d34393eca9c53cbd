// The live state of one tracking screen, without the view: the count-down and what its zero tick
// refreshes, the marker of the followed device with its trail and panel, the address, weather and
// distance lookups (only the answer to the latest question counts), and the follow-when-out-of-view rule.
import type { Map as LeafletMap } from 'leaflet';
import { errorText } from '../../platform/errors';
import { textForm } from '../../platform/json';
import { log } from '../../platform/log';
import { countdownStart, startCountdown } from '../all_device_map/countdown';
import type { WeatherResult } from '../api/weather';
import { carMarker, followWhenOutOfView } from '../map';
import { mapPosition, parseCoordinate, placeable, samePosition, type EditionMarkers, type MapMarker, type MapPosition } from '../map_marker';
import { distanceToPhone } from './distance';
import { positionText } from './tracking_texts';

export interface TrackingApi {
  getWeather(latitude: string, longitude: string): Promise<WeatherResult>;
  getLocationDisplayName(latitude: number, longitude: number): Promise<string>;
}

/** What the editions give the screen's logic. */
export interface TrackingLogic<D> {
  /** Position, id, icon status and icon of a record, as the marker passes read them. */
  readonly markers: EditionMarkers<D>;
  /** Adds a load event to the edition's device-list holder. */
  reload(): void;
  readonly api: TrackingApi;
  /** The zero tick measures the distance before it asks for the weather. */
  readonly distanceFirst: boolean;
}

export type AddressState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly text: string }
  | { readonly kind: 'failed'; readonly text: string };

export interface TrackingPanel<D> {
  readonly position: MapPosition;
  readonly record: D;
  readonly speedText: string;
}

export interface TrackingSnapshot<D> {
  readonly count: number;
  /** The followed device in the latest list; undefined while it is not in it. */
  readonly device: D | undefined;
  /** Whether a loaded list has been seen (a device missing from it is then really missing). */
  readonly listSeen: boolean;
  readonly speedText: string;
  /** The latest position as texts; "" until one is known. */
  readonly latitudeText: string;
  readonly longitudeText: string;
  readonly address: AddressState;
  readonly weather: { readonly icon: string; readonly temperature: string } | undefined;
  readonly distanceKm: number | undefined;
  readonly trail: readonly MapPosition[];
  readonly marker: MapMarker | undefined;
  readonly panel: TrackingPanel<D> | undefined;
  readonly panelShown: boolean;
}

export class TrackingState<D> {
  private snap: TrackingSnapshot<D> = {
    count: countdownStart,
    device: undefined,
    listSeen: false,
    speedText: '0.0',
    latitudeText: '',
    longitudeText: '',
    address: { kind: 'initial' },
    weather: undefined,
    distanceKm: undefined,
    trail: [],
    marker: undefined,
    panel: undefined,
    panelShown: false,
  };
  private readonly listeners = new Set<() => void>();
  private map: LeafletMap | undefined;
  private stopCountdown: (() => void) | undefined;
  private closed = false;
  private firstLookupsDone = false;
  private passes = 0;
  private addressAsked = 0;
  private weatherAsked = 0;
  private distanceAsked = 0;

  constructor(
    private readonly logic: TrackingLogic<D>,
    readonly deviceId: string,
  ) {}

  get snapshot(): TrackingSnapshot<D> {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The opening: the count-down starts and the holder is asked for the list. */
  open(): void {
    this.closed = false;
    this.stopCountdown = startCountdown((value) => this.tick(value));
    this.logic.reload();
  }

  /** The screen closed: the count-down stops and answers still under way are dropped. */
  close(): void {
    this.closed = true;
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  /** The map exists: the trail starts from here. */
  mapReady(map: LeafletMap): void {
    this.map = map;
    this.set({ trail: [] });
    this.firstLookups();
  }

  private tick(value: number): void {
    this.set({ count: value });
    if (value === 0) {
      if (this.logic.distanceFirst) this.calculateDistance();
      this.updateWeather();
      if (!this.logic.distanceFirst) this.calculateDistance();
      this.set({ count: countdownStart });
      this.logic.reload();
    }
    // every second the panel is pinned again and the camera follows, without new marker work
    if (this.snap.panel) this.set({ panelShown: true });
    this.follow();
  }

  /** A tap on the map hides the panel until the next second. */
  hidePanel(): void {
    this.set({ panelShown: false });
  }

  /** One marker pass over the loaded list; a pass overtaken by a newer one changes nothing after its wait. */
  async devicesLoaded(devices: readonly D[]): Promise<void> {
    const { markers } = this.logic;
    const pass = ++this.passes;
    const device = devices.find((d) => markers.deviceId(d) === this.deviceId);
    this.set({ device, listSeen: true });
    // a vehicle that left the list, or whose position no longer reads, keeps no marker or panel
    if (!device) return this.clearMarker();
    const fix = markers.fix(device);
    if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return this.clearMarker();
    this.set({ latitudeText: positionText(fix.latitude), longitudeText: positionText(fix.longitude), speedText: fix.speedText });
    this.firstLookups();
    let image;
    try {
      image = await markers.getCarIcon(this.deviceId, markers.iconStatus(device));
    } catch (error) {
      return log.console('Car marker image failed: ' + errorText(error));
    }
    if (pass !== this.passes || this.closed) return;
    if (!placeable(fix.latitude, fix.longitude)) return this.clearMarker();
    const position = mapPosition(fix.latitude, fix.longitude);
    const rotation = Number.isFinite(fix.heading) ? fix.heading : 0;
    const held = this.snap.marker;
    // an unchanged vehicle keeps its marker object, so the map touches nothing
    const unchanged = held && samePosition(held.position, position) && held.rotation === rotation && held.image === image;
    const marker: MapMarker = unchanged ? held : carMarker(this.deviceId, position, image, rotation);
    const last = this.snap.trail.at(-1);
    // the trail grows only when the vehicle moved
    const trail = this.map && (!last || !samePosition(last, position)) ? [...this.snap.trail, position] : this.snap.trail;
    this.set({ marker, trail, panel: { position, record: device, speedText: fix.speedText }, panelShown: true });
    this.follow();
  }

  private clearMarker(): void {
    this.set({ marker: undefined, panel: undefined, panelShown: false });
  }

  private follow(): void {
    const marker = this.snap.marker;
    if (this.map && marker) followWhenOutOfView(this.map, marker.position);
  }

  // the first lookups wait for both the map and a known position
  private firstLookups(): void {
    if (this.firstLookupsDone || !this.map || this.snap.latitudeText === '') return;
    this.firstLookupsDone = true;
    this.updateWeather();
    void this.loadAddress();
    this.calculateDistance();
  }

  async loadAddress(): Promise<void> {
    const asked = ++this.addressAsked;
    this.set({ address: { kind: 'loading' } });
    const latitude = parseCoordinate(this.snap.latitudeText);
    const longitude = parseCoordinate(this.snap.longitudeText);
    let address: AddressState;
    try {
      const text = await this.logic.api.getLocationDisplayName(Number.isNaN(latitude) ? 0 : latitude, Number.isNaN(longitude) ? 0 : longitude);
      address = { kind: 'found', text };
    } catch (error) {
      address = { kind: 'failed', text: errorText(error) };
    }
    if (asked === this.addressAsked && !this.closed) this.set({ address });
  }

  updateWeather(): void {
    const asked = ++this.weatherAsked;
    this.logic.api
      .getWeather(this.snap.latitudeText, this.snap.longitudeText)
      .then((answer) => {
        if (asked !== this.weatherAsked || this.closed || answer[0] !== 1) return;
        this.set({ weather: { icon: answer[2], temperature: textForm(answer[1]) } });
      })
      .catch((error: unknown) => log.console('Weather failed: ' + errorText(error)));
  }

  calculateDistance(): void {
    const asked = ++this.distanceAsked;
    void distanceToPhone(this.snap.latitudeText, this.snap.longitudeText).then((km) => {
      if (km !== undefined && asked === this.distanceAsked && !this.closed) this.set({ distanceKm: km });
    });
  }

  private set(change: Partial<TrackingSnapshot<D>>): void {
    let changed = false;
    for (const key of Object.keys(change) as (keyof TrackingSnapshot<D>)[]) {
      if (this.snap[key] !== change[key]) changed = true;
    }
    if (!changed) return;
    this.snap = { ...this.snap, ...change };
    for (const listener of this.listeners) listener();
  }
}
