// The all-devices map of both editions: the map with its controls, the car and label markers of the
// marker pass, the 10-second count-down that reloads the device list, centring and fitting.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../platform/errors';
import { geolocation } from '../../platform/geolocation';
import { log } from '../../platform/log';
import { useNavigator, type Navigator, type OverlayHandle } from '../../platform/navigator';
import { convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import { mapPosition, type MapPosition, type MarkerPass, type MarkerPassHost } from '../map_marker';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { getBoundsForMarkers } from './bounds';
import { countdownStart, startCountdown } from './countdown';
import { LeafletMapAdapter } from './leaflet_adapter';
import { MarkerLayerSync, type MapAdapter, type MapType } from './marker_sync';
import './all_device_map.css';

/** What the holder publishes, as the screen reads it. */
export type DeviceListView<D> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly devices: readonly D[] }
  | { readonly kind: 'failed'; readonly message: string };

export interface MapEdition<D> {
  readonly name: 'ormel' | 'dabrin';
  /** The holder's state, re-read on each of its changes. */
  useDeviceList(): DeviceListView<D>;
  /** Asks the holder for a reload. */
  reload(): void;
  createPass(host: MarkerPassHost<D>): MarkerPass<D>;
  deviceId(record: D): string;
  /** The position centring on the device uses; undefined: nothing happens. */
  centre(record: D): MapPosition | undefined;
  /** The screen's own device-data load; yields the stored list, or undefined when it did not load. */
  onDeviceDataLoad(setServerAddress: (text: string) => void): Promise<D[] | undefined>;
  showPicker(nav: Navigator, devices: () => readonly D[]): OverlayHandle<D>;
  readonly loadingAddressText: string;
  getMapCarIcon(): Promise<boolean>;
  saveMapCarIcon(flag: boolean): Promise<void>;
}

/** Asked once at opening; nothing waits for the answer. */
export async function requestLocationPermission(): Promise<void> {
  try {
    const location = geolocation();
    if ((await location.checkPermission()) === 'granted') return log.console('Location permission already granted');
    const answer = await location.requestPermission();
    log.console(answer === 'granted' ? 'Location permission granted' : 'Location permission denied');
  } catch {
    log.console('Location permission denied');
  }
}

export const noStateText = 'Error loading the map. Please close the app and reopen.';

export function buildErrorState(text: string): ReactNode {
  return <div className="all-device-map__error">Error: {text}</div>;
}

/** The screen's state that outlives renders: the pass, the map and the syncs over it. */
class MapScreenState<D> {
  map: MapAdapter | undefined;
  readonly pass: MarkerPass<D>;
  private cars: MarkerLayerSync | undefined;
  private labels: MarkerLayerSync | undefined;
  devices: readonly D[] = [];
  closed = false;

  constructor(
    private readonly edition: MapEdition<D>,
    private readonly rebuild: () => void,
  ) {
    this.pass = edition.createPass({
      // the selected-device panel is not here yet: a tap centres the map on the car
      selectDevice: (_record, latitude, longitude) => this.map?.flyTo(mapPosition(latitude, longitude), 15),
      infoWindowAction: () => {},
      fitCamera: (bounds, padding) => {
        if (!this.map) return false;
        this.map.fitBounds(bounds, padding);
        return true;
      },
    });
    // marker images arrive after the build; put each one on the map as soon as it is made
    this.pass.carMarkers.onChange(() => this.scheduleSync());
    this.pass.labelMarkers.onChange(() => this.scheduleSync());
  }

  private syncQueued = false;

  private scheduleSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  attach(map: MapAdapter, showLabels: boolean): void {
    this.map = map;
    this.cars = new MarkerLayerSync(this.pass.carMarkers, map);
    this.labels = new MarkerLayerSync(this.pass.labelMarkers, map, showLabels);
    this.cars.putAll();
    this.labels.putAll();
    this.rebuild();
  }

  detach(): void {
    this.map?.destroy();
    this.map = undefined;
    this.cars = undefined;
    this.labels = undefined;
  }

  sync(): void {
    this.cars?.sync();
    this.labels?.sync();
  }

  showLabels(shown: boolean): void {
    this.labels?.setShown(shown);
  }

  centerMapOnDevice(deviceId: string): void {
    if (!this.map) return log.console('_mapController is null. Cannot animate camera.');
    const record = this.devices.find((d) => this.edition.deviceId(d) === deviceId);
    if (!record) return log.console('Device with IMEI ' + deviceId + ' not found in combinedDataList');
    log.console('Selected Device: ' + String(record));
    const at = this.edition.centre(record);
    if (!at) return;
    log.console('Centering map on: (' + at.latitude + ', ' + at.longitude + ')');
    this.map.flyTo(at, 15);
  }

  /** Camera to the user; every failure (refused, service off) leaves the camera where it is. */
  getCurrentLocation(): void {
    geolocation()
      .getCurrentPosition()
      .then((at) => this.map?.flyTo(mapPosition(at.latitude, at.longitude), 14))
      .catch(() => {});
  }

  centerMapOnAllCars(): void {
    if (this.pass.carMarkers.size === 0 || !this.map) return;
    this.map.fitBounds(getBoundsForMarkers(this.pass.carMarkers.values()), 50);
  }
}

export function AllDeviceMapView<D>({ edition }: { edition: MapEdition<D> }) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const list = edition.useDeviceList();
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const [count, setCount] = useState(countdownStart);
  const [showLabels, setShowLabels] = useState(false);
  const [traffic, setTraffic] = useState(false);
  const [mapType, setMapType] = useState<MapType>('normal');
  const [serverAddress, setServerAddress] = useState(edition.loadingAddressText);
  const stateRef = useRef<MapScreenState<D>>(undefined);
  stateRef.current ??= new MapScreenState(edition, rebuild);
  const state = stateRef.current;
  const showLabelsRef = useRef(showLabels);
  showLabelsRef.current = showLabels;

  useEffect(() => {
    let live = true;
    void requestLocationPermission();
    void edition.getMapCarIcon().then((flag) => live && setShowLabels(flag));
    edition.reload();
    const stop = startCountdown((value) => {
      setCount(value);
      if (value !== 0) return;
      edition.reload();
      setCount(countdownStart);
    });
    edition
      .onDeviceDataLoad((text) => live && setServerAddress(text))
      .then((devices) => {
        // an answer after closing is dropped
        if (live && devices) state.devices = devices;
      })
      .catch((error: unknown) => log.console('data load failed ' + errorText(error)));
    return () => {
      live = false;
      state.closed = true;
      stop();
    };
  }, [edition, state]);

  useEffect(() => state.showLabels(showLabels), [state, showLabels]);
  useEffect(() => state.map?.setMapType(mapType), [state, mapType]);

  // every build while loaded runs the pass again; unmoved devices cost nothing there
  if (list.kind === 'loaded') {
    state.devices = list.devices;
    void state.pass.createMarkers(list.devices);
  }

  const toggleLabels = () => {
    const next = !showLabels;
    setShowLabels(next);
    void edition.saveMapCarIcon(next);
  };

  const openPicker = () => {
    void edition.showPicker(nav, () => state.devices).then((chosen) => {
      if (chosen !== undefined) state.centerMapOnDevice(edition.deviceId(chosen));
    });
  };

  let body: ReactNode;
  if (list.kind === 'loaded') {
    body = (
      <>
        <MapHost
          onReady={(map) => state.attach(map, showLabelsRef.current)}
          onGone={() => state.detach()}
        />
        <div className="all-device-map__banner">
          {l10n.forPcUrl}: {serverAddress}
        </div>
        <div className="all-device-map__left">
          <div className="all-device-map__count" aria-label="Count down">
            {convertNumber(String(count), locale)}
          </div>
          <button type="button" className="all-device-map__button" aria-pressed={showLabels} aria-label="Labels" onClick={toggleLabels}>
            T
          </button>
          <button type="button" className="all-device-map__button" aria-label="Select device" onClick={openPicker}>
            ☰
          </button>
        </div>
        <div className="all-device-map__bottom-left">
          <button type="button" className="all-device-map__button" aria-label="My location" onClick={() => state.getCurrentLocation()}>
            ◎
          </button>
        </div>
        <div className="all-device-map__right">
          {/* no traffic layer is offered by the tile sources; the switch keeps its state */}
          <button type="button" className="all-device-map__image-button" aria-pressed={traffic} aria-label="Traffic" onClick={() => setTraffic(!traffic)}>
            <img src={traffic ? 'images/traffic-lights-active.png' : 'images/traffic-lights.png'} alt="" />
          </button>
          <button
            type="button"
            className="all-device-map__image-button"
            aria-label="Map type"
            onClick={() => setMapType(mapType === 'normal' ? 'hybrid' : 'normal')}
          >
            <img src="images/lefttrafic.png" alt="" />
          </button>
        </div>
        <div className="all-device-map__bottom-right">
          <button type="button" className="all-device-map__image-button" aria-label="Fit all vehicles" onClick={() => state.centerMapOnAllCars()}>
            <img src="images/carcenter.png" alt="" />
          </button>
          <button type="button" className="all-device-map__button" aria-label="Zoom in" onClick={() => state.map?.zoomIn()}>
            +
          </button>
          <button type="button" className="all-device-map__button" aria-label="Zoom out" onClick={() => state.map?.zoomOut()}>
            −
          </button>
        </div>
      </>
    );
  } else if (list.kind === 'loading') {
    body = <AppLoadingBar />;
  } else {
    body = buildErrorState(list.kind === 'failed' ? list.message : noStateText);
  }
  return (
    <div className="all-device-map" data-screen="AllDeviceMapScreen">
      {body}
    </div>
  );
}

/** The element Leaflet draws into; the map lives from mount to unmount. */
function MapHost({ onReady, onGone }: { onReady: (map: MapAdapter) => void; onGone: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);
  const gone = useRef(onGone);
  useEffect(() => {
    if (!element.current) return;
    const map = new LeafletMapAdapter(element.current);
    const release = gone.current;
    ready.current(map);
    return () => release();
  }, []);
  return <div ref={element} className="all-device-map__map" />;
}
