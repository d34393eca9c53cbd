// The all-devices map of both editions: the map host (kept mounted through every load, so camera, zoom
// and map type survive), the car and label layers fed by the marker pass, the 10-second count-down that
// reloads the device list, centring and fitting. The holder's loading and error views lie over the map.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '../../platform/errors';
import { geolocation } from '../../platform/geolocation';
import { log } from '../../platform/log';
import { whenIdle } from '../../platform/next_task';
import { useNavigator, type Navigator, type OverlayHandle } from '../../platform/navigator';
import { convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import {
  CarMarkers,
  fitInView,
  flyTo,
  LabelMarkers,
  labelLayout,
  MapHost,
  MyLocation,
  pictureScale,
  ZoomButtons,
  type Camera,
  type MapType,
  type Padding,
} from '../map';
import { likelyLargestLabels, mapPosition, type LatLngBounds, type MapPosition, type MarkerPass, type MarkerPassHost } from '../map_marker';
import { useTabShown } from '../home/home_tabs';
import { AppAnimation, Animations } from '../widgets/app_animation';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { getBoundsForMarkers } from './bounds';
import { countdownStart, startCountdown } from './countdown';
import { noSelection, SelectedPanel } from './selected_panel';
import { SelectedInfoWindow, SelectedPanelOverlays, type PanelEdition } from './selected_panel_view';
import type { Map as LeafletMap } from 'leaflet';
import './all_device_map.css';
import { FigureText } from '../widgets/figure_text';

/** What the holder publishes, as the screen reads it. */
export type DeviceListView<D> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly devices: readonly D[] }
  | { readonly kind: 'failed'; readonly message: string };

export interface MapEdition<D> {
  /** The holder's state, re-read on each of its changes. */
  useDeviceList(): DeviceListView<D>;
  /** Asks the holder for a reload. */
  reload(): void;
  createPass(host: MarkerPassHost<D>): MarkerPass<D>;
  deviceId(record: D): string;
  /** The record as the log shows it. */
  recordText(record: D): string;
  /** The position centring on the device uses; undefined: nothing happens. */
  centre(record: D): MapPosition | undefined;
  /** The screen's own device-data load; yields the stored list, or undefined when it did not load. */
  onDeviceDataLoad(setServerAddress: (text: string) => void): Promise<D[] | undefined>;
  /** The device-data load runs once more when the map has been created. */
  readonly loadsOnMapCreated: boolean;
  showPicker(nav: Navigator, devices: () => readonly D[]): OverlayHandle<D>;
  readonly loadingAddressText: string;
  getMapCarIcon(): Promise<boolean>;
  saveMapCarIcon(flag: boolean): Promise<void>;
  /** The selected-vehicle panel; without it a tap centres the map on the car. */
  readonly panel?: PanelEdition<D>;
  /** The picker opens after the device-data load has run again. */
  readonly loadsBeforePicker?: boolean;
}

export const initialCamera: Camera = { center: { latitude: 23.8103, longitude: 90.4125 }, zoom: 6.8 };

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

const fitMargin = 50;

/** The screen's state that outlives renders: the pass and the map it works on. */
class MapScreenState<D> {
  map: LeafletMap | undefined;
  readonly pass: MarkerPass<D>;
  devices: readonly D[] = [];
  /** The holder's newest list. */
  listed: readonly D[] | undefined;
  showLabels = false;
  readonly selected: SelectedPanel<D> | undefined;

  constructor(private readonly edition: MapEdition<D>) {
    const selected = edition.panel && new SelectedPanel(edition.panel);
    this.selected = selected;
    this.pass = edition.createPass({
      selectDevice: (record, latitude, longitude, speedText) => {
        if (selected) selected.select(record, latitude, longitude, speedText);
        else if (this.map) flyTo(this.map, mapPosition(latitude, longitude), 15);
      },
      infoWindowAction: (record, position, speedText) => selected?.markerPlaced(record, position, speedText),
      fitCamera: (bounds) => this.fit(bounds),
    });
  }

  /** Fits the bounds clear of the controls, leaving room on the right for the labels when they are shown. */
  fit(bounds: LatLngBounds): boolean {
    if (!this.map) return false;
    fitInView(this.map, bounds, this.fitPadding());
    return true;
  }

  private fitPadding(): Padding {
    if (!this.showLabels || !this.map) return { top: fitMargin, right: fitMargin, bottom: fitMargin, left: fitMargin };
    let widest = 0;
    let tallest = 0;
    for (const { text, style } of likelyLargestLabels(this.pass.labels())) {
      const picture = labelLayout(text, style);
      widest = Math.max(widest, picture.width);
      tallest = Math.max(tallest, picture.height);
    }
    const scale = pictureScale();
    const size = this.map.getSize();
    const right = Math.min(widest * scale * 1.15, size.x * 0.45);
    const half = Math.min((tallest * scale) / 2, size.y * 0.2);
    return { top: fitMargin + half, right: fitMargin + right, bottom: fitMargin + half, left: fitMargin };
  }

  centerMapOnDevice(deviceId: string): void {
    if (!this.map) return log.console('_mapController is null. Cannot animate camera.');
    const record = this.devices.find((d) => this.edition.deviceId(d) === deviceId);
    if (!record) return log.console('Device with IMEI ' + deviceId + ' not found in combinedDataList');
    log.console('Selected Device: ' + this.edition.recordText(record));
    const at = this.edition.centre(record);
    if (!at) return;
    log.console('Centering map on: (' + at.latitude + ', ' + at.longitude + ')');
    flyTo(this.map, at, 15);
  }

  /** Camera to the user; every failure (refused, service off) leaves the camera where it is. */
  getCurrentLocation(): void {
    geolocation()
      .getCurrentPosition()
      .then((at) => this.map && flyTo(this.map, mapPosition(at.latitude, at.longitude), 14))
      .catch(() => {});
  }

  centerMapOnAllCars(): void {
    if (this.pass.carMarkers.size === 0) return;
    this.fit(getBoundsForMarkers(this.pass.carMarkers.values()));
  }
}

const noSubscription = () => () => {};

export function AllDeviceMapView<D>({ edition }: { edition: MapEdition<D> }) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const list = edition.useDeviceList();
  const [count, setCount] = useState(countdownStart);
  const [showLabels, setShowLabels] = useState(false);
  const [traffic, setTraffic] = useState(false);
  const [mapType, setMapType] = useState<MapType>('normal');
  const [serverAddress, setServerAddress] = useState(edition.loadingAddressText);
  const stateRef = useRef<MapScreenState<D>>(undefined);
  stateRef.current ??= new MapScreenState(edition);
  const state = stateRef.current;
  state.showLabels = showLabels;
  const [markers, setMarkers] = useState({ cars: state.pass.carMarkers, labels: state.pass.labelMarkers });
  const [everLoaded, setEverLoaded] = useState(false);
  // the cars are on the map (or a list without any left the thread idle): labels and the picker's animation may come
  const [carsDrawn, setCarsDrawn] = useState(false);
  const carsShown = useCallback(() => setCarsDrawn(true), []);
  // the controls are laid out ahead, not while the screen opens: that would hold its first requests back
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    let open = true;
    void whenIdle(1000).then(() => open && setLaidOut(true));
    return () => {
      open = false;
    };
  }, []);
  const live = useRef(true);
  const selected = state.selected;
  const selection = useSyncExternalStore(selected?.subscribe ?? noSubscription, () => selected?.selection ?? noSelection);

  const deviceDataLoad = () =>
    edition
      .onDeviceDataLoad((text) => live.current && setServerAddress(text))
      .then((devices) => {
        // an answer after closing is dropped
        if (live.current && devices) state.devices = devices;
      })
      .catch((error: unknown) => log.console('data load failed ' + errorText(error)));

  // a kept tab: hidden, the screen is closed as far as its work goes; shown again, it opens again
  const shown = useTabShown();
  useEffect(() => {
    if (!shown) return;
    live.current = true;
    setCount(countdownStart);
    const { pass } = state;
    // shown again: the newest list and icon choices at once, whatever the holder publishes next
    if (state.listed) void pass.createMarkers(state.listed);
    setMarkers({ cars: pass.carMarkers, labels: pass.labelMarkers });
    const stopMarkers = pass.onChange(() => setMarkers({ cars: pass.carMarkers, labels: pass.labelMarkers }));
    void requestLocationPermission();
    void edition.getMapCarIcon().then((flag) => live.current && setShowLabels(flag));
    edition.reload();
    const stop = startCountdown((value) => {
      setCount(value);
      if (value !== 0) return;
      edition.reload();
      setCount(countdownStart);
      if (edition.panel?.distanceOnReload) selected?.calculateDistance();
      log.console('my marker item is ' + String(pass.carMarkers.size));
      log.console('my label item is ' + String(pass.labelMarkers.size));
    });
    void deviceDataLoad();
    return () => {
      live.current = false;
      stop();
      stopMarkers();
      selected?.close();
    };
    // the opening runs once per showing of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [edition, state, shown]);

  // icon choices made while the tab was hidden count too
  useEffect(() => state.pass.watchIcons(), [state]);

  // the pass runs when the list changes, never from render; unmoved devices cost nothing there
  const devices = list.kind === 'loaded' ? list.devices : undefined;
  useEffect(() => {
    if (!devices) return;
    state.devices = devices;
    state.listed = devices;
    setEverLoaded(true);
    void state.pass.createMarkers(devices);
  }, [state, devices]);

  const toggleLabels = () => {
    const next = !showLabels;
    setShowLabels(next);
    void edition.saveMapCarIcon(next);
  };

  const openPicker = () => {
    if (edition.loadsBeforePicker) {
      deviceDataLoad().finally(showPicker);
      return;
    }
    showPicker();
  };

  const showPicker = () => {
    void edition.showPicker(nav, () => state.devices).then((chosen) => {
      if (chosen === undefined) return;
      state.centerMapOnDevice(edition.deviceId(chosen));
      // the keyboard goes on from the map the camera moved, where Tab reaches the cars
      state.map?.getContainer().focus({ preventScroll: true });
    });
  };

  const onMapReady = (map: LeafletMap) => {
    state.map = map;
    if (edition.loadsOnMapCreated) void deviceDataLoad();
  };

  let over: ReactNode = null;
  if (list.kind === 'loading') {
    over = (
      <div className={'all-device-map__state' + (everLoaded ? ' all-device-map__state--over-map' : '')}>
        <AppLoadingBar />
      </div>
    );
  } else if (list.kind !== 'loaded') {
    over = <div className="all-device-map__state">{buildErrorState(list.kind === 'failed' ? list.message : noStateText)}</div>;
  }
  const controls = list.kind === 'loaded' || (list.kind === 'loading' && everLoaded);
  useEffect(() => {
    if (!controls || carsDrawn) return;
    let open = true;
    void whenIdle(2000).then(() => open && setCarsDrawn(true));
    return () => {
      open = false;
    };
  }, [controls, carsDrawn]);
  return (
    <div className="all-device-map" data-screen="AllDeviceMapScreen">
      <MapHost camera={initialCamera} later mapType={mapType} traffic={traffic} onReady={onMapReady} onMapTap={() => selected?.mapTap()}>
        <MyLocation />
        {/* the labels come once the cars are on the map: their layout would hold the cars' first drawing back */}
        {showLabels && carsDrawn && <LabelMarkers labels={markers.labels} />}
        <CarMarkers markers={markers.cars} canvasNote={l10n.manyVehiclesInOnePicture} onDrawn={carsShown} />
        {edition.panel && <SelectedInfoWindow edition={edition.panel} selection={selection} />}
      </MapHost>
      {/* laid out unseen in an idle moment while the first list loads: the fonts of their texts are ready when they show */}
      {(controls || laidOut) && (
        <div className={'all-device-map__controls' + (controls ? '' : ' all-device-map__controls--waiting')}>
          <div className="all-device-map__banner" data-map-cover="top">
            {l10n.forPcUrl}: {serverAddress}
          </div>
          <div className="all-device-map__left" data-map-cover="left">
            <div className="all-device-map__count" role="timer" aria-label="Count down">
              <FigureText text={convertNumber(String(count), locale)} />
            </div>
            <button type="button" className="all-device-map__button" aria-pressed={showLabels} aria-label="Labels" onClick={toggleLabels}>
              T
            </button>
            <button type="button" className="all-device-map__button" aria-label={l10n.selectDevice} onClick={openPicker}>
              ☰
            </button>
          </div>
          <button type="button" className="all-device-map__picker-animation" data-map-cover="left" aria-label="Choose a vehicle" onClick={showPicker}>
            {controls && carsDrawn && <AppAnimation asset={Animations.mainMap} width={55} height={38} />}
          </button>
          <div className="all-device-map__bottom-left" data-map-cover="left">
            <button type="button" className="all-device-map__button" aria-label="My location" onClick={() => state.getCurrentLocation()}>
              ◎
            </button>
          </div>
          <div className="all-device-map__right" data-map-cover="right">
            {/* the traffic overlay is drawn where the build settings give one; the switch keeps its state */}
            <button type="button" className="all-device-map__image-button" aria-pressed={traffic} aria-label="Traffic" onClick={() => setTraffic(!traffic)}>
              <img src={traffic ? 'images/traffic-lights-active.png' : 'images/traffic-lights.png'} alt="" />
            </button>
            <button
              type="button"
              className="all-device-map__image-button"
              aria-label="Map type"
              aria-pressed={mapType === 'hybrid'}
              onClick={() => setMapType(mapType === 'normal' ? 'hybrid' : 'normal')}
            >
              <img src="images/lefttrafic.png" alt="" />
            </button>
          </div>
          <div className="all-device-map__bottom-right" data-map-cover="right">
            <button type="button" className="all-device-map__image-button" aria-label="Fit all vehicles" onClick={() => state.centerMapOnAllCars()}>
              <img src="images/carcenter.png" alt="" />
            </button>
            <ZoomButtons map={() => state.map ?? undefined} />
          </div>
        </div>
      )}
      {controls && edition.panel && <SelectedPanelOverlays edition={edition.panel} selection={selection} loadingDistance="Loading..." />}
      {over}
    </div>
  );
}
