// The playback screen of both editions: the route with its start, end, stop and event markers, the car
// moved by the step engine straight on its Leaflet marker (never through React state), the live bubble
// that follows it, the info bubble of a tapped stop or event, and the panel with play, slider, speed,
// the current point and the four summary boxes.
import { IonIcon } from '@ionic/react';
import { pause, play, playForward } from 'ionicons/icons';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { assetMarkerImage, type MarkerImage } from '../../platform/images';
import { log } from '../../platform/log';
import { errorText } from '../../platform/errors';
import { useL10n } from '../localization';
import { afterDelay, CarMarkers, fitBounds, FollowingWindow, inVisibleArea, jumpTo, MapHost, RouteLine, zoomBy, type CarMarkersHandle, type FollowingWindowHandle, type MapType } from '../map';
import { emptyInfoWindow, type LatLngBounds, type MapMarker, type MapPosition } from '../map_marker';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import type { BubbleRows } from './info_bubble';
import type { Events, Parking, Route } from './records';
import { StepEngine, type FrameSource, type PlaybackStatus, type StepRules } from './step_engine';
import './playback.css';
import { FigureText } from '../widgets/figure_text';

/**
 * What a loaded history gives the screen. The identity of `routePoints` matters: the step engine
 * is built from positions derived from that array, so passing a fresh copy rebuilds the engine and
 * starts again at index 0.
 */
export interface PlaybackLoaded {
  readonly routePoints: readonly Route[];
  readonly parkingList: readonly Parking[];
  readonly eventsList: readonly Events[];
  readonly routeLength: string;
  readonly moveDuration: string;
  readonly averageSpeed: number;
  readonly topSpeed: number;
}

/**
 * `other` draws nothing at all; PlaybackFrame also passes it for a failed history while the page
 * closes.
 */
export type PlaybackHistoryView = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly data: PlaybackLoaded } | { readonly kind: 'other' };

/**
 * What differs between editions. Keep one stable object per edition: a new `stepRules` object
 * rebuilds the engine, and a new edition object loads the icons again.
 */
export interface PlaybackEdition {
  readonly stepRules: StepRules;
  /** Own zoom buttons over the map. */
  readonly zoomButtons: boolean;
  /**
   * Used for both the following window and the box drawn inside it, so the two keep the same size.
   */
  readonly liveBubble: { readonly width: number; readonly height: number; readonly offset: number };
  /**
   * Gives the map centre before the route is fitted. It is called for an empty route too, and that
   * centre then stays, so it must cope with no points.
   */
  initialCamera(data: PlaybackLoaded): MapPosition;
  periodLine(from: string, to: string, l10n: AppLocalizations): string;
  /**
   * May reject: the screen then falls back to the green car image.
   */
  carIcon(deviceId: string): Promise<MarkerImage>;
  /** The edition's info bubble with these rows. */
  bubble(rows: BubbleRows): ReactNode;
  /** Reports the info bubble's map position, in container pixels, to the window holder. */
  reportPosition(x: number, y: number): void;
}

export interface PlaybackViewProps {
  readonly edition: PlaybackEdition;
  readonly view: PlaybackHistoryView;
  readonly deviceId: string;
  readonly from: string;
  readonly to: string;
  readonly deviceName: string;
  /**
   * Left out, the engine uses browser animation frames. Pass a constant source, as a new one
   * rebuilds the engine.
   */
  readonly frames?: FrameSource;
}

/**
 * One shared empty map, so the car layer gets the same prop on each render; its marker is put
 * there through the handle instead.
 */
const NO_MARKERS: ReadonlyMap<string, MapMarker> = new Map();
const TAP_ZOOM = 15.151926040649414;

/**
 * `anchorY` is 1 for the route's pins and 0.5 for the car. A marker consumes taps just when it has
 * a handler, and without one the `onTap` key is left out rather than set to undefined.
 */
function markerOf(id: string, position: MapPosition, image: MarkerImage, anchorY: number, onTap?: () => void): MapMarker {
  return {
    id,
    position,
    image,
    anchor: { x: 0.5, y: anchorY },
    rotation: 0,
    alpha: 1,
    visible: true,
    zIndex: 0,
    flat: false,
    draggable: false,
    consumeTapEvents: onTap !== undefined,
    infoWindow: emptyInfoWindow,
    ...(onTap ? { onTap } : {}),
  };
}

/**
 * The bubble shows its rows as label and value pairs in this order; an angle of 90 reads 90°.
 */
export const parkingRows = (p: Parking, deviceName: string): BubbleRows => [
  ['Object', deviceName],
  ['Position', p.positionText],
  ['Altitude', p.altitude],
  ['Angle', p.angle + '°'],
  ['Came', p.startTime],
  ['Left', p.endTime],
  ['Duration', p.duration],
];

export const eventRows = (e: Events, deviceName: string): BubbleRows => [
  ['Object', deviceName],
  ['Event', e.eventName],
  ['Position', e.positionText],
  ['Altitude', e.altitude],
  ['Angle', e.angle + '°'],
  ['Speed', e.speed + ' kph'],
  ['Time', e.time],
];

/**
 * The smallest box around the points. For (23.0, 90.2) and (23.5, 90.1) it gives southwest (23.0,
 * 90.1) and northeast (23.5, 90.2); a single point gives a box of no size.
 */
function boundsOf(points: readonly Route[]): LatLngBounds | undefined {
  // With no points the starting values below would come back as an inside-out box.
  if (points.length === 0) return undefined;
  // Each edge starts at the opposite extreme, so the first point replaces all four.
  let s = 90;
  let w = 180;
  let n = -90;
  let e = -180;
  for (const { position: p } of points) {
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
    w = Math.min(w, p.longitude);
    e = Math.max(e, p.longitude);
  }
  return { southwest: { latitude: s, longitude: w }, northeast: { latitude: n, longitude: e } };
}

interface Icons {
  start: MarkerImage;
  end: MarkerImage;
  stop: MarkerImage;
  event: MarkerImage;
}

/**
 * Promise.all keeps the order of the paths, so the names on the left must stay in step with them.
 * One image that fails rejects the whole set.
 */
async function loadIcons(): Promise<Icons> {
  const [start, end, stop, event] = await Promise.all(['images/gps.png', 'images/route-end.png', 'images/map-point.png', 'images/map-alert-point.png'].map(assetMarkerImage));
  return { start: start!, end: end!, stop: stop!, event: event! };
}

/**
 * Keeps the loaded screen in its own component, so its hooks and engine exist only while there is
 * data. Going back to loading unmounts it, which stops the engine and loses the play position.
 */
export function PlaybackView(props: PlaybackViewProps) {
  if (props.view.kind === 'loading') {
    return (
      <div className="playback__center">
        <AppLoadingBar />
      </div>
    );
  }
  if (props.view.kind !== 'loaded') return null;
  return <LoadedPlayback {...props} data={props.view.data} />;
}

/**
 * Data is held in two ways. What changes on each frame, such as the car and the live window, goes
 * through refs and imperative handles, while state holds what the panel and the marker layers
 * draw. The engine bridges both: `car` drives the map and `status` re-renders the panel.
 */
function LoadedPlayback({ edition, data, deviceId, from, to, deviceName, frames }: PlaybackViewProps & { readonly data: PlaybackLoaded }) {
  const l10n = useL10n();
  const points = data.routePoints;
  // Memoized because the engine depends on this array; a new one on each render would restart the
  // playback.
  const positions = useMemo(() => points.map((r) => r.position), [points]);
  const map = useRef<LeafletMap | undefined>(undefined);
  const car = useRef<CarMarkersHandle | undefined>(undefined);
  const live = useRef<FollowingWindowHandle | undefined>(undefined);
  const carIcon = useRef<MarkerImage | undefined>(undefined);
  const [icons, setIcons] = useState<Icons>();
  const [mapType, setMapType] = useState<MapType>('normal');
  const [traffic, setTraffic] = useState(false);
  const [showParking, setShowParking] = useState(true);
  const [showEvents, setShowEvents] = useState(false);
  // `shown` is separate from the contents, so a bubble can be hidden while the last choice is kept
  // for the next tap to compare with.
  const [selected, setSelected] = useState<{ rows: BubbleRows; position: MapPosition; shown: boolean }>();
  const [status, setStatus] = useState<PlaybackStatus>();
  // The position the info bubble hangs on. A ref, because the map's move listener reads it outside
  // rendering.
  const tapPosition = useRef<MapPosition | undefined>(undefined);

  // Built during render, before the map and the car icon exist, so the callbacks read the refs
  // when a frame arrives instead of capturing their values.
  const engine = useMemo(
    () =>
      new StepEngine(
        positions,
        edition.stepRules,
        {
          // Runs for each frame that moves the car, so it must not set state. Until both icon and
          // map are there the frame is not drawn, though the engine's indexes still advance.
          car({ position, rotation }) {
            const icon = carIcon.current;
            const m = map.current;
            if (!icon || !m) return;
            car.current?.replace({ ...markerOf('animatingMarker', position, icon, 0.5), rotation });
            live.current?.moveTo(position);
            // The map jumps only once the car has left the visible area; while the car is in view
            // the user's own panning stands.
            if (!inVisibleArea(m, position)) jumpTo(m, position);
          },
          status: setStatus,
        },
        frames,
      ),
    [positions, edition.stepRules, frames],
  );
  // Cancels the waiting frame on unmount, and also when changed inputs replace the engine;
  // otherwise the old one would go on moving the car.
  useEffect(() => () => engine.dispose(), [engine]);
  // Nothing is published before the first play, seek or speed change, so the engine's own starting
  // status fills in until then.
  const current = status ?? engine.status;

  // A failed icon set is logged and leaves the map without start, end, stop and event markers; the
  // car's image loads separately and is not affected.
  useEffect(() => {
    let open = true;
    loadIcons().then(
      (loaded) => open && setIcons(loaded),
      (error: unknown) => log.developer('Playback icons failed: ' + errorText(error)),
    );
    // Stored in a ref, so its arrival causes no render; the next car frame picks it up.
    edition.carIcon(deviceId).then(
      (icon) => (carIcon.current = icon),
      () => assetMarkerImage('images/car_marker_green.png').then((icon) => (carIcon.current = icon)),
    );
    return () => {
      open = false;
    };
  }, [edition, deviceId]);

  // Turns the tapped position into container pixels for the edition's bubble. These change
  // whenever the map moves, so it runs again on each move and does nothing when no tap is held.
  const reportTap = () => {
    const m = map.current;
    const at = tapPosition.current;
    if (!m || !at) return;
    const point = m.latLngToContainerPoint([at.latitude, at.longitude]);
    edition.reportPosition(point.x, point.y);
  };
  // The map's move listener is registered once, in `onReady`. Going through this ref, it reaches
  // the newest closure and with it the current edition.
  const latestReport = useRef(reportTap);
  latestReport.current = reportTap;

  // A tap on a new position shows its bubble; another on the same position toggles it. Tapping
  // stop A, A, A and then B gives shown, hidden, shown, shown. Sameness goes by coordinates, not
  // by marker id. It uses only refs, a state setter and its arguments, so the copy held by the
  // memoized markers below does not go stale.
  const onTap = (position: MapPosition, rows: BubbleRows) => {
    map.current?.setView([position.latitude, position.longitude], TAP_ZOOM);
    // Must be read before the next line overwrites it, or each tap would look like a repeat.
    const before = tapPosition.current;
    tapPosition.current = position;
    const moved = !before || before.latitude !== position.latitude || before.longitude !== position.longitude;
    setSelected((was) => ({ rows, position, shown: moved ? true : !(was?.shown ?? false) }));
  };

  // Reports once the choice is committed. The move events of `setView` can come while the ref
  // still holds the previous position, so they can't be relied on for the new one.
  useEffect(() => {
    if (selected?.shown) latestReport.current();
  }, [selected]);

  // Memoized so that status updates during play keep the same map object. It stays empty until the
  // icons are loaded.
  const markers = useMemo(() => {
    const all = new Map<string, MapMarker>();
    if (!icons) return all;
    // An empty route has neither pin; a route of one point gets both at the same place.
    const first = points[0];
    const last = points.at(-1);
    if (first) all.set('start', markerOf('start', first.position, icons.start, 1));
    if (last) all.set('end', markerOf('end', last.position, icons.end, 1));
    if (showParking) {
      // The index makes the id unique within its kind, and the prefix keeps stop 0 and event 0
      // apart in the shared map.
      data.parkingList.forEach((p, i) => all.set('stop' + i, markerOf('stop' + i, p.position, icons.stop, 1, () => onTap(p.position, parkingRows(p, deviceName)))));
    }
    if (showEvents) {
      data.eventsList.forEach((e, i) => all.set('event' + i, markerOf('event' + i, e.position, icons.event, 1, () => onTap(e.position, eventRows(e, deviceName)))));
    }
    return all;
  }, [icons, points, showParking, showEvents, data.parkingList, data.eventsList, deviceName]);

  const onReady = (created: LeafletMap) => {
    map.current = created;
    // Keeps the info bubble on its marker while the map is dragged or zoomed.
    created.on('move', () => latestReport.current());
    const bounds = boundsOf(points);
    // the fit waits for the page's layout to settle, and is dropped when the screen closes first
    if (bounds) afterDelay(created, 300, (m) => fitBounds(m, bounds, 40));
  };

  // The index is fractional after a seek or at uneven speeds: 2.5 shows point 2. An empty route
  // gives undefined, which the lines below turn into blank texts and 0 kph.
  const point = points[Math.trunc(current.currentIndex)];
  // Splits a time such as '2024-03-05 07:05:00' at the space; the defaults cover a missing part.
  const [date = '', time = ''] = (point?.time ?? '').split(' ');
  const pointSpeed = `${point?.speed ?? 0} kph`;

  // turning markers off hides an open bubble; turning them on leaves it
  const toggleParking = () => {
    setShowParking(!showParking);
    // `showParking` still holds the value from before this click, so true means the stops are
    // being turned off. An open bubble closes whether it belongs to a stop or an event.
    if (showParking) setSelected((was) => was && { ...was, shown: false });
  };
  const toggleEvents = () => {
    setShowEvents(!showEvents);
    if (showEvents) setSelected((was) => was && { ...was, shown: false });
  };

  return (
    <div className="playback">
      <div className="playback__map" data-testid="playback-map" data-playing={current.isPlaying}>
        <MapHost
          camera={{ center: edition.initialCamera(data), zoom: 11 }}
          mapType={mapType}
          traffic={traffic}
          onReady={onReady}
          onMapTap={() => {
            live.current?.hide();
            // Forgetting the position ends the reports on map moves, and makes the next tap on the
            // same marker count as new, so it shows the bubble.
            tapPosition.current = undefined;
            setSelected((was) => was && { ...was, shown: false });
          }}
        >
          <RouteLine points={positions} style={{ color: '#00FA04', weight: 5, opacity: 0x9c / 255 }} />
          <CarMarkers markers={markers} />
          <CarMarkers markers={NO_MARKERS} handle={(h) => (car.current = h)} />
          <FollowingWindow width={edition.liveBubble.width} height={edition.liveBubble.height} offsetY={edition.liveBubble.offset} handle={(h) => (live.current = h)} className="playback__live-window">
            <div className="playback__live" style={{ width: edition.liveBubble.width, height: edition.liveBubble.height }} data-testid="live-bubble">
              <div>GPS Time: {point?.time.split(' ').slice(0, 2).join(' ') ?? ''}</div>
              <div>Speed: {pointSpeed}</div>
              <div>Mileage: {data.routeLength} Km</div>
            </div>
          </FollowingWindow>
          {selected?.shown && edition.bubble(selected.rows)}
        </MapHost>
        <div className="playback__toggles" data-map-cover="right">
          <button type="button" className="playback__toggle" aria-label="Map type" aria-pressed={mapType === 'hybrid'} onClick={() => setMapType((t) => (t === 'normal' ? 'hybrid' : 'normal'))}>
            <img src="images/lefttrafic.png" alt="" />
          </button>
          <button type="button" className="playback__toggle" aria-label="Traffic" aria-pressed={traffic} onClick={() => setTraffic((t) => !t)}>
            <img src={traffic ? 'images/traffic-lights-active.png' : 'images/traffic-lights.png'} alt="" />
          </button>
          <button type="button" className="playback__toggle" aria-label="Stops" aria-pressed={showParking} onClick={toggleParking}>
            <img src={showParking ? 'images/map-point.png' : 'images/point-inactive.png'} alt="" />
          </button>
          <button type="button" className="playback__toggle" aria-label="Events" aria-pressed={showEvents} onClick={toggleEvents}>
            <img src={showEvents ? 'images/map-alert-point.png' : 'images/error-inactive.png'} alt="" />
          </button>
        </div>
        {edition.zoomButtons && (
          <div className="playback__zoom" data-map-cover="right">
            <button type="button" aria-label="Zoom in" onClick={() => map.current && zoomBy(map.current, 1)}>
              +
            </button>
            <button type="button" aria-label="Zoom out" onClick={() => map.current && zoomBy(map.current, -1)}>
              −
            </button>
          </div>
        )}
      </div>
      <div className="playback__divider" />
      <div className="playback__panel">
        <div className="playback__controls">
          <button type="button" className="playback__play" aria-label={current.isPlaying ? 'Pause' : 'Play'} disabled={!current.playable} onClick={() => engine.togglePlay()}>
            <IonIcon icon={current.isPlaying ? pause : play} aria-hidden="true" />
          </button>
          <div className="playback__slider">
            <input
              type="range"
              aria-label="Position"
              min={0}
              max={points.length}
              step="any"
              value={current.currentIndex}
              disabled={!current.playable}
              onChange={(e) => engine.seek(Number(e.currentTarget.value))}
            />
            <span data-testid="period-line" className="playback__period">
              <FigureText text={edition.periodLine(from, to, l10n)} />
            </span>
          </div>
          <button type="button" className="playback__speed" aria-label="Speed" onClick={() => engine.nextSpeed()}>
            <IonIcon icon={playForward} aria-hidden="true" />
            <span data-testid="speed-text">{current.speedText}</span>
          </button>
        </div>
        <div className="playback__point" data-testid="point-box">
          <div>
            <img src="images/stop-watch.png" alt="" height={20} />
            <div>
              <div className="playback__point-time">{time}</div>
              <div className="playback__point-date">{date}</div>
            </div>
          </div>
          <div className="playback__point-line" />
          <div>
            <img src="images/speed_icon.png" alt="" height={18} />
            <span className="playback__point-speed">{pointSpeed}</span>
          </div>
        </div>
        <div className="playback__boxes" data-testid="summary">
          <ContentBoxForPlayBack image="images/track.png" value={data.routeLength + ' KM'} label="Route length" />
          <ContentBoxForPlayBack image="images/red-car.png" value={data.moveDuration} label="Move Duration" />
          <ContentBoxForPlayBack image="images/average-speed.png" value={data.averageSpeed + ' KM'} label="Average Speed" />
          <ContentBoxForPlayBack image="images/top-speed.png" value={data.topSpeed + ' KM'} label="Top Spreed" />
        </div>
      </div>
    </div>
  );
}

/**
 * One summary box. The caller adds the unit to the value; the image has an empty alt text because
 * the label already names the figure.
 */
export function ContentBoxForPlayBack({ image, value, label }: { readonly image: string; readonly value: string; readonly label: string }) {
  return (
    <div className="playback__box">
      <img src={image} alt="" />
      <span className="playback__box-value">{value}</span>
      <span className="playback__box-label">{label}</span>
    </div>
  );
}
