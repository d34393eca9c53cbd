// The dashboard tab of both editions: the advertisement slot, the six status cards, the edition's own
// cards (the dabrin charts), the "Map View" section with every vehicle's marker and the fixed picture.
// The tab owns no device data: it asks the device-list holder to load and shows what the holder publishes.
import { IonIcon } from '@ionic/react';
import { alertCircle, chevronDown, chevronUp, play } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { settings } from '../../settings';
import type { Advertisement } from '../../ormel/models/advertisement';
import type { DeviceListView } from '../all_device_map/all_device_map_view';
import { convertNumber } from '../conversions';
import type { DeviceCounts } from '../device_list';
import { useTabShown } from '../home/home_tabs';
import { useL10n, useLocale } from '../localization';
import { CarMarkers, MapHost, zoomBy, type Camera } from '../map';
import type { MapMarker, MarkerPass, MarkerPassHost } from '../map_marker';
import { AppAdView } from '../widgets/app_ad_view';
import { AppAnimation, Animations } from '../widgets/app_animation';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { statusCards, statusCounts, type StatusCard, type StatusCounts } from './status_cards';
import './dashboard.css';
import { FigureText } from '../widgets/figure_text';

export interface DashboardEdition<D> {
  /** The tab's name, as the page marks it. */
  readonly screenName: string;
  useDeviceList(): DeviceListView<D>;
  /** Adds the load event to the device-list holder. */
  reload(): void;
  /** The counts of the cards: an empty status code counts only under "All Vehicle". */
  countsOf(devices: readonly D[]): DeviceCounts;
  createPass(host: MarkerPassHost<D>): MarkerPass<D>;
  /** A marker's tap. */
  openTracking(nav: Navigator, record: D): void;
  getAds(): Promise<Advertisement[]>;
  /** The fixed picture's tap; none: the tap does nothing. */
  pictureTap?(nav: Navigator): void;
}

export const dashboardCamera: Camera = { center: { latitude: 23.8103, longitude: 90.4125 }, zoom: 6.8 };
export const fixedPicturePath = '/uploads/advertisement/8901714946.jpg';

export interface DashboardViewProps<D> {
  edition: DashboardEdition<D>;
  /** The edition's own cards between the status cards and the map. */
  middle?: (counts: StatusCounts) => ReactNode;
}

/** The advertisement slot: loading until the stored list has been read, then the carousel, or nothing. */
function useStoredAds(getAds: () => Promise<Advertisement[]>, shown: boolean): Advertisement[] | undefined {
  const [ads, setAds] = useState<Advertisement[]>();
  useEffect(() => {
    if (!shown) return;
    let live = true;
    getAds()
      .catch((error: unknown) => {
        log.console('ads read failed ' + errorText(error));
        return [];
      })
      .then((read) => live && setAds(read));
    return () => {
      live = false;
    };
  }, [getAds, shown]);
  return ads;
}

export function DashboardView<D>({ edition, middle }: DashboardViewProps<D>) {
  const nav = useNavigator();
  const list = edition.useDeviceList();
  // a kept tab opens again each time it is shown, with the markers made while it was hidden
  const tabShown = useTabShown();
  const ads = useStoredAds(edition.getAds, tabShown);
  const [everLoaded, setEverLoaded] = useState(false);
  const navRef = useRef(nav);
  navRef.current = nav;

  const passRef = useRef<MarkerPass<D>>(undefined);
  passRef.current ??= edition.createPass({
    selectDevice: (record) => edition.openTracking(navRef.current, record),
    infoWindowAction: () => {},
    fitCamera: () => true, // the dashboard keeps its start camera
  });
  const pass = passRef.current;
  const [cars, setCars] = useState(pass.carMarkers);

  const devices = list.kind === 'loaded' ? list.devices : undefined;
  const lastDevices = useRef<readonly D[]>([]);
  if (devices) lastDevices.current = devices;
  useEffect(() => pass.watchIcons(), [pass]);
  useEffect(() => {
    if (!tabShown) return;
    setCars(pass.carMarkers);
    const stop = pass.onChange(() => setCars(pass.carMarkers));
    edition.reload();
    return stop;
  }, [edition, pass, tabShown]);

  // one marker pass per list, made while the tab is shown (a hidden tab holds the list it showed last)
  const passed = useRef<readonly D[]>(undefined);
  useEffect(() => {
    if (!devices) return;
    setEverLoaded(true);
    if (!tabShown || passed.current === devices) return;
    passed.current = devices;
    void pass.createMarkers(devices);
  }, [pass, devices, tabShown]);

  const shown = devices ?? lastDevices.current;
  const counts = useMemo(() => edition.countsOf(shown), [edition, shown]);
  const overview = useMemo(() => statusCounts(counts), [counts]);

  let body: ReactNode;
  // once loaded, a later load keeps the page (and its map) on screen
  if (list.kind === 'loaded' || (list.kind === 'loading' && everLoaded)) {
    body = (
      <div className="dashboard__page">
        <AdSlot ads={ads} />
        <StatusPanel counts={counts} />
        {middle?.(overview)}
        <MapCard cars={cars} />
        <FixedPicture onTap={edition.pictureTap && (() => edition.pictureTap?.(nav))} />
      </div>
    );
  } else if (list.kind === 'loading') {
    body = (
      <div className="dashboard__centre">
        <AppLoadingBar />
      </div>
    );
  } else {
    body = <div className="dashboard__centre">Error found</div>;
  }
  return (
    <div className="dashboard" data-screen={edition.screenName}>
      {body}
    </div>
  );
}

function AdSlot({ ads }: { ads: readonly Advertisement[] | undefined }) {
  if (ads === undefined) return <AppLoadingBar />;
  // an empty stored list hides the slot: nothing reads it again while the tab is open
  if (ads.length === 0) return null;
  return (
    <div className="dashboard__ads">
      <AppAdView advertisements={ads} height={250} showDots />
    </div>
  );
}

function StatusPanel({ counts }: { counts: DeviceCounts }) {
  return (
    <div className="dashboard__panel dashboard__status" role="group" aria-label="Status">
      {statusCards.map((row, i) => (
        <div className="dashboard__status-row" key={i}>
          {row.map((card) => (
            <StatusCardView key={card.status.name} card={card} count={counts.get(card.status) ?? 0} />
          ))}
        </div>
      ))}
    </div>
  );
}

function StatusCardView({ card, count }: { card: StatusCard; count: number }) {
  const l10n = useL10n();
  const locale = useLocale();
  const label = card.label(l10n);
  const [first, second] = card.colors;
  return (
    <div
      className="dashboard__card"
      data-status={card.status.name}
      aria-label={label + ' ' + count}
      // the second stop lies far beyond the card, as the stops 0 and 50 put it
      style={{ background: `linear-gradient(to bottom left, ${first} 0%, ${second} 5000%)` }}
    >
      <IonIcon icon={play} className="dashboard__card-icon" aria-hidden="true" />
      <div className="dashboard__card-text">
        <div className="dashboard__card-count"><FigureText text={convertNumber(String(count), locale)} /></div>
        <div>{label}</div>
      </div>
    </div>
  );
}

function MapCard({ cars }: { cars: ReadonlyMap<string, MapMarker> }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(true);
  const map = useRef<LeafletMap>(undefined);
  useEffect(() => {
    // the map was measured while hidden
    if (open) map.current?.invalidateSize();
  }, [open]);
  return (
    <div className="dashboard__panel dashboard__map-card">
      <button type="button" className="dashboard__map-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{l10n.mapView}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div className="dashboard__map" hidden={!open}>
        <MapHost camera={dashboardCamera} onReady={(created) => (map.current = created)}>
          <CarMarkers markers={cars} canvasNote={l10n.manyVehiclesInOnePicture} />
        </MapHost>
        <AppAnimation asset={Animations.mainMap} width={55} height={38} className="dashboard__map-animation" />
        <div className="dashboard__zoom">
          <button type="button" aria-label="Zoom in" onClick={() => map.current && zoomBy(map.current, 1)}>
            +
          </button>
          <button type="button" aria-label="Zoom out" onClick={() => map.current && zoomBy(map.current, -1)}>
            −
          </button>
        </div>
      </div>
    </div>
  );
}

function FixedPicture({ onTap }: { onTap: (() => void) | undefined }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const url = settings().customerCareBase + fixedPicturePath;
  const content =
    state === 'failed' ? (
      <IonIcon className="dashboard__picture-error" icon={alertCircle} role="img" aria-label="Picture not available" />
    ) : (
      <>
        {state === 'loading' && <div className="dashboard__picture-shimmer" aria-hidden="true" />}
        <img
          src={url}
          alt=""
          draggable={false}
          style={state === 'done' ? undefined : { position: 'absolute', opacity: 0 }}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      </>
    );
  if (!onTap) return <div className="dashboard__picture">{content}</div>;
  return (
    <button type="button" className="dashboard__picture" aria-label="Refer" onClick={onTap}>
      {content}
    </button>
  );
}
