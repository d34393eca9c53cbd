// The single-device tracking screen of both editions: the map with the device's marker, trail and panel,
// the top bar with the address, the count-down badge, the distance box, the controls and the details sheet.
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { locateOutline, sync } from 'ionicons/icons';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { geolocation } from '../../platform/geolocation';
import { useNavigator } from '../../platform/navigator';
import { requestLocationPermission, type DeviceListView } from '../all_device_map/all_device_map_view';
import { convertNumber, convertStatus } from '../conversions';
import { useL10n, useLocale } from '../localization';
import { CarMarkers, flyToVisible, InfoWindow, MapHost, MyLocation, RouteLine, type Camera, type MapType } from '../map';
import { mapPosition, type MapMarker } from '../map_marker';
import type { Sensor } from '../sensors';
import { AppAnimation, Animations } from '../widgets/app_animation';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { CustomButtonItemMore } from './custom_button_item_more';
import { DetailsSheet } from './details_sheet';
import { TrackingControls } from './tracking_controls';
import { TrackingState, type AddressState, type TrackingLogic } from './tracking_state';
import { trackingDistanceText } from './tracking_texts';
import './single_tracking.css';
import { FigureText } from '../widgets/figure_text';

/** One shortcut of the details sheet; without a page it does nothing. */
export interface Shortcut {
  /**
   * A function, so the title is looked up at render in the language then in use.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly icon: string;
  /**
   * Handed to the navigator uncalled; the page is not built while the sheet renders.
   */
  readonly page?: () => ReactElement;
}

/**
 * Everything in which the editions differ; the same object also serves TrackingState as its logic.
 * Keep one object across renders: the screen's opening effect depends on it, so a fresh one would
 * close and reopen the state, which still holds the edition it was constructed with.
 */
export interface TrackingEdition<D> extends TrackingLogic<D> {
  /**
   * A React hook, called on each render of the screen, so it must follow the rules of hooks.
   */
  useDeviceList(): DeviceListView<D>;
  /** Where the map opens, given the list the holder holds at opening. */
  initialCamera(devices: readonly D[] | undefined, deviceId: string): Camera;
  /**
   * Shown until the first address request changes the address state.
   */
  readonly initialAddressText: string;
  /**
   * Stays for as long as the snapshot has no distance.
   */
  readonly initialDistanceText: string;
  /** The distance text carries its own "Distance" line; otherwise the box adds one. */
  readonly distanceLineInText: boolean;
  /** The web address line of the sheet, before the stored address is read and after. */
  webAddressText(l10n: AppLocalizations, stored: string | undefined, read: boolean): string;
  readWebAddress(): Promise<string | undefined>;
  readonly panelWidth: number;
  readonly zoomGap: number;
  /**
   * Switches both the phone's dot on the map and the button that moves the camera to it.
   */
  readonly hasMyLocation: boolean;
  deviceName(record: D): string;
  statusText(record: D): string;
  /**
   * Compared with 'off' to choose the panel's animation; the wording on screen comes from
   * statusText.
   */
  statusCode(record: D): string;
  odometerText(record: D): string;
  /** The sensor lines of the panel. */
  sensors(record: D): Sensor[];
  /**
   * The outer list holds the rows of the sheet, each inner list the buttons of one row.
   */
  shortcuts(record: D): readonly (readonly Shortcut[])[];
  /** Wraps the page body (the no-network guard). */
  guard?(body: ReactNode): ReactNode;
  /** A class of the screen's root, for the edition's look. */
  readonly className: string;
}

const noStateText = 'Error loading the map. Please close the app and reopen.';

/**
 * There is no default branch: a new kind of address state needs its own case here, or the title
 * would be undefined.
 */
function addressTitle(address: AddressState, initial: string): string {
  switch (address.kind) {
    case 'initial':
      return initial;
    case 'loading':
      return 'Loading .....';
    case 'found':
      return address.text;
    case 'failed':
      return 'Error: ' + address.text;
  }
}

export interface SingleTrackingViewProps<D> {
  edition: TrackingEdition<D>;
  /**
   * Read at the first render for the state and the camera. Another device needs a new mount, since
   * a changed value would not reach the existing TrackingState.
   */
  deviceId: string;
}

/**
 * Two sources drive the screen. The holder's list picks the overlay and, through an effect, feeds
 * TrackingState; the snapshot of that state supplies the marker, trail, panel, address, distance,
 * count and sheet. User actions go back to the state as calls, such as loadAddress and hidePanel,
 * and their results return by way of the next snapshot.
 */
export function SingleTrackingView<D>({ edition, deviceId }: SingleTrackingViewProps<D>) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const list = edition.useDeviceList();
  const stateRef = useRef<TrackingState<D>>(undefined);
  // Created once and kept for the life of the component; a state made anew on each render would
  // lose its subscription and what it had gathered.
  stateRef.current ??= new TrackingState(edition, deviceId);
  const state = stateRef.current;
  // subscribe is passed without its object, so it has to work detached. The snapshot must stay the
  // same object until something changes, otherwise React would keep rendering.
  const snap = useSyncExternalStore(state.subscribe, () => state.snapshot);
  // The initialiser runs at the first render alone, so lists that arrive later do not change the
  // opening camera. A list not yet loaded is passed as undefined.
  const [camera] = useState(() => edition.initialCamera(list.kind === 'loaded' ? list.devices : undefined, deviceId));
  const [mapType, setMapType] = useState<MapType>('normal');
  const [traffic, setTraffic] = useState(false);
  // Undefined until the map host reports ready; the controls and the location button have to cope
  // with that.
  const [map, setMap] = useState<LeafletMap>();
  // Two fields, because a finished read may also yield undefined: read tells "not read yet" from
  // "nothing stored".
  const [webAddress, setWebAddress] = useState<{ stored: string | undefined; read: boolean }>({ stored: undefined, read: false });

  // Declared before the effect that passes on the devices: effects run in order, so at mount
  // open() comes before the first devicesLoaded(). The live flag drops a web address that arrives
  // after the cleanup.
  useEffect(() => {
    let live = true;
    state.open();
    void requestLocationPermission();
    void edition.readWebAddress().then((stored) => live && setWebAddress({ stored, read: true }));
    return () => {
      live = false;
      state.close();
    };
  }, [state, edition]);

  // a pass for every list the holder publishes, never from render
  const devices = list.kind === 'loaded' ? list.devices : undefined;
  // Triggered by the identity of the array, so a list changed in place would go unnoticed. An
  // empty array is truthy and gets its pass too.
  useEffect(() => {
    if (devices) void state.devicesLoaded(devices);
  }, [state, devices]);

  // The one Leaflet map goes two ways: into React state for the controls and the location button,
  // and to TrackingState.
  const onReady = (created: LeafletMap) => {
    setMap(created);
    state.mapReady(created);
  };

  const markers = useMarkers(snap.marker);
  const device = snap.device;

  // the phone stands in the middle of what the sheet and the controls leave visible, shown by its dot
  const myLocation = () => {
    // When the position cannot be had, or the map is not ready yet, the camera stays where it is.
    geolocation()
      .getCurrentPosition()
      .then((at) => map && flyToVisible(map, mapPosition(at.latitude, at.longitude), 14))
      .catch(() => {});
  };

  // The loading bar covers the screen just until a first list has been seen, so a later reload
  // leaves the map in view. A failed or missing state shows its message even after that. With a
  // loaded list nothing lies on top.
  let over: ReactNode = null;
  if (list.kind === 'loading' && !snap.listSeen) over = <AppLoadingBar />;
  else if (list.kind === 'failed') over = <div className="single-tracking__error">Error: {list.message}</div>;
  else if (list.kind === 'initial') over = <div className="single-tracking__error">Error: {noStateText}</div>;

  // Compared with undefined and not by truthiness, since a distance of 0 km is a real reading.
  const distance = snap.distanceKm === undefined ? edition.initialDistanceText : trackingDistanceText(snap.distanceKm, locale, l10n, edition.distanceLineInText);
  // Kept apart from panelShown: the window is hidden by withholding its position, while its
  // contents may still be there.
  const panel = snap.panel;

  const body = (
    <div className={'single-tracking ' + edition.className} data-screen="SingleTrackingScreen" data-trail-points={snap.trail.length}>
      <MapHost camera={camera} mapType={mapType} traffic={traffic} onReady={onReady} onMapTap={() => state.hidePanel()}>
        {edition.hasMyLocation && <MyLocation />}
        <RouteLine points={snap.trail} style={{ color: '#2196f3', weight: 5 }} />
        <CarMarkers markers={markers} />
        <InfoWindow position={snap.panelShown ? panel?.position : undefined} width={edition.panelWidth} height={150} offsetY={40}>
          {panel && <TrackingPanelView edition={edition} record={panel.record} speedText={panel.speedText} />}
        </InfoWindow>
      </MapHost>
      <div className="single-tracking__top" data-map-cover="top">
        <PageAppBar
          title={<span className="single-tracking__address">{addressTitle(snap.address, edition.initialAddressText)}</span>}
          className="single-tracking__bar"
          actions={
            <IonButton aria-label="Refresh address" onClick={() => void state.loadAddress()}>
              <IonIcon slot="icon-only" icon={sync} aria-hidden="true" />
            </IonButton>
          }
        />
      </div>
      <TrackingControls
        mapType={mapType}
        onMapType={setMapType}
        traffic={traffic}
        onTraffic={setTraffic}
        latitudeText={snap.latitudeText}
        longitudeText={snap.longitudeText}
        map={map}
        zoomGap={edition.zoomGap}
      />
      <div className="single-tracking__count" role="timer" aria-label="Count down" data-map-cover="left">
        <FigureText text={convertNumber(String(snap.count), locale)} />
      </div>
      <div className="single-tracking__distance" role="group" aria-label="Distance" data-map-cover="left">
        <FigureText text={edition.distanceLineInText ? distance : distance + ' \n ' + l10n.distance} />
      </div>
      {edition.hasMyLocation && (
        <button type="button" className="single-tracking__my-location" data-map-cover="left" aria-label="My location" onClick={myLocation}>
          <IonIcon icon={locateOutline} aria-hidden="true" />
        </button>
      )}
      <DetailsSheet>
        {device === undefined ? (
          snap.listSeen && <div className="single-tracking__missing">{l10n.profileNoDataFound}</div>
        ) : (
          <SheetContent edition={edition} record={device} snap={snap} webAddress={edition.webAddressText(l10n, webAddress.stored, webAddress.read)} onOpen={(page) => void nav.push(page)} />
        )}
      </DetailsSheet>
      {over && <div className="single-tracking__state">{over}</div>}
    </div>
  );
  // The guard wraps the body inside IonPage, so the page element stays outermost whatever the
  // guard returns.
  return <IonPage>{edition.guard ? edition.guard(body) : body}</IonPage>;
}

/** The one marker as the car layer takes it; the same map while the marker object is unchanged. */
function useMarkers(marker: MapMarker | undefined): ReadonlyMap<string, MapMarker> {
  const held = useRef<{ marker: MapMarker | undefined; map: ReadonlyMap<string, MapMarker> }>({ marker: undefined, map: new Map() });
  // Compared by identity: a marker altered in place would leave the car layer with the old map.
  // Without this step each render, such as one for the count-down, would hand over a new map. No
  // marker gives an empty map, not undefined.
  if (held.current.marker !== marker) held.current = { marker, map: marker ? new Map([[marker.id, marker]]) : new Map() };
  return held.current.map;
}

/**
 * Takes its record and speed from the snapshot's panel, not from the device shown in the sheet.
 * Its texts are printed as they come, without the number conversion the sheet applies.
 */
function TrackingPanelView<D>({ edition, record, speedText }: { edition: TrackingEdition<D>; record: D; speedText: string }) {
  const off = edition.statusCode(record) === 'off';
  return (
    <div className="tracking-panel">
      <div className="tracking-panel__name">
        <span>{edition.deviceName(record)}</span>
        {off ? <AppAnimation asset={Animations.white} width={35} height={35} /> : <AppAnimation asset={Animations.live} width={30} height={30} />}
      </div>
      <div>Speed: {speedText}</div>
      <div>Status: {edition.statusText(record)}</div>
      {edition.sensors(record).map((sensor, i) => (
        <div key={i}>
          {sensor.name}: {sensor.value}
        </div>
      ))}
    </div>
  );
}

interface SheetContentProps<D> {
  edition: TrackingEdition<D>;
  record: D;
  /**
   * Borrowed from TrackingState, so the type follows any change to the snapshot there.
   */
  snap: TrackingState<D>['snapshot'];
  webAddress: string;
  /**
   * Receives the page builder itself, to be passed on to the navigator.
   */
  onOpen: (page: () => ReactElement) => void;
}

/**
 * Rendered once the device is found, so record is present; the weather block waits for
 * snap.weather. Figures go through convertNumber for the locale, and the status is put in lower
 * case before convertStatus looks at it. Shortcuts are keyed by icon and title, so one row must
 * not hold two with the same pair. One without a page still shows its button, but a tap does
 * nothing.
 */
function SheetContent<D>({ edition, record, snap, webAddress, onOpen }: SheetContentProps<D>) {
  const l10n = useL10n();
  const locale = useLocale();
  return (
    <>
      <div className="details-sheet__row">
        <span className="details-sheet__name">{edition.deviceName(record)}</span>
        {snap.weather && (
          <span className="details-sheet__weather" role="group" aria-label="Weather">
            <img src={snap.weather.icon} alt="" width={40} height={40} />
            <span>
              <span><FigureText text={convertNumber(snap.weather.temperature, locale)} /> °C</span>
              <span className="details-sheet__weather-title">{l10n.carWeather}</span>
            </span>
          </span>
        )}
      </div>
      <div className="details-sheet__row details-sheet__row--start">
        <img src="images/car-moving-icon.png" alt="" width={35} height={35} />
        <span><FigureText text={convertStatus(edition.statusText(record).toLowerCase(), locale)} /></span>
      </div>
      <div className="details-sheet__row">
        <span className="details-sheet__group">
          <img src="images/speed_icon.png" alt="" width={30} height={30} />
          <span>
            <b>{l10n.speed}</b>
            <span role="group" aria-label="Speed">
              <FigureText text={convertNumber(snap.speedText, locale)} /> {l10n.kmPerHour}
            </span>
          </span>
        </span>
        <span className="details-sheet__group">
          <img src="images/odometer.png" alt="" width={30} height={30} />
          <span>
            <b>{l10n.odometerTracking}</b>
            <span role="group" aria-label="Odometer"><FigureText text={convertNumber(edition.odometerText(record), locale)} /></span>
          </span>
        </span>
      </div>
      <div className="details-sheet__web">{webAddress}</div>
      {edition.shortcuts(record).map((row, r) => (
        <div className="details-sheet__shortcuts" key={r}>
          {row.map((shortcut) => (
            <CustomButtonItemMore
              key={shortcut.icon + shortcut.title(l10n)}
              color="black"
              title={shortcut.title(l10n)}
              icon={shortcut.icon}
              onTap={() => shortcut.page && onOpen(shortcut.page)}
            />
          ))}
        </div>
      ))}
    </>
  );
}
