// The zone editor: a polygon of tapped points or a circle of a chosen radius, saved to or deleted from
// the tracking server. A saved zone opens framed; the panel rises over a message bar so Delete and Save
// stay reachable.
import { IonIcon, IonPage } from '@ionic/react';
import type { Map as LeafletMap } from 'leaflet';
import { createOutline, locateOutline } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../../common/localization';
import { centreOf, fitInView, flyTo, MapHost, MyLocation, ZoomButtons, ZoneCircle, ZonePolygon, type ShapeStyle } from '../../../common/map';
import { extendBounds, mapPosition, type LatLngBounds, type MapPosition } from '../../../common/map_marker';
import { useTextController } from '../../../common/widgets/text_controller';
import { PageAppBar } from '../../../common/widgets/page_app_bar';
import { errorText } from '../../../platform/errors';
import { geolocation } from '../../../platform/geolocation';
import type { JsonMap } from '../../../platform/json';
import { log } from '../../../platform/log';
import { useNavigator } from '../../../platform/navigator';
// the map's own control buttons, as the other maps draw them
import '../../../common/all_device_map/all_device_map.css';
import { ApiService, SOMETHING_WRONG, Urls } from '../../api_service';
import type { FlagResult } from '../../api_service/results';
import { AppInputField } from '../../widgets/app_input_field';
import { AppLoadingBar } from '../../widgets/app_loading_bar';
import { showDeleteZoneDialog } from './delete_zone_dialog';
import { keptFields, zoneText } from './zone_data';
import { getCircleCoordinates, MAX_RADIUS_M, parseVertices, saveRefusal, verticesText } from './zone_shapes';

/**
 * Used both as the first camera position and as the editor's centre until a tap replaces it.
 */
export const START_CENTRE = mapPosition(26.9124, 75.7873);
const START_ZOOM = 15.5;
/**
 * These two numbers are the only values of the editor's mode, and the tabs, the drawing and the
 * save all branch on them.
 */
const CUSTOM = 1;
const CIRCLE = 2;
const SHAPE: ShapeStyle = { color: '#F26611', weight: 1, fillColor: '#F26611', fillOpacity: 0.24 };

/**
 * What the map currently shows, kept apart from the editable points; undefined means nothing is
 * drawn.
 */
type Drawn = { kind: 'polygon'; points: MapPosition[] } | { kind: 'circle'; center: MapPosition; radius: number } | undefined;

/**
 * A mutable model: changing a field does not re-render by itself, so an action that alters
 * something visible has to end in rebuild, directly or through setDrawing.
 */
interface Editor {
  center: MapPosition;
  /** Whether the map was tapped: a circle before any tap stands where the camera looks. */
  tapped: boolean;
  /**
   * Set by the slider, from 0 to MAX_RADIUS_M; a new editor starts at 400.
   */
  radius: number;
  mode: typeof CUSTOM | typeof CIRCLE;
  /**
   * The polygon's corners in the order they were tapped or parsed. Saving a circle replaces them
   * with its outline.
   */
  points: MapPosition[];
  drawn: Drawn;
  saving: boolean;
}

/**
 * Without a zoneId the editor creates a new zone and offers no Delete button; with one, zoneData
 * supplies the name and vertices to start from.
 */
export interface GeofenceMapProps {
  zoneId?: string | undefined;
  zoneData?: JsonMap | undefined;
  onChanged: () => void;
}

/**
 * Taps, slider and tabs change the model e, setDrawing derives the visible shape from it, and save
 * turns it into vertices for the server. Both server calls go through busy, which handles
 * progress, failure and closing.
 */
export function GeofenceMap({ zoneId, zoneData, onChanged }: GeofenceMapProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const api = useRef(new ApiService(new Urls()));
  const map = useRef<LeafletMap>(undefined);
  // the editor's own model, changed in place by its actions; rebuild() shows it
  const [e] = useState<Editor>(() => ({
    center: START_CENTRE,
    tapped: false,
    radius: 400,
    mode: CUSTOM,
    points: parseVertices(zoneText(zoneData, 'vertices') ?? ''),
    drawn: undefined,
    saving: false,
  }));
  const name = useTextController(zoneText(zoneData, 'name') ?? '');
  // The counter's value is never read; raising it forces a render, which React would otherwise
  // skip because e remains the same object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The centre is worked out at the moment of the call, so an untapped circle takes whatever point
  // the camera is on then. Before the map exists the stored centre stands in.
  const circleCentre = () => (e.tapped || !map.current ? e.center : centreOf(map.current));

  const setDrawing = () => {
    // The points are copied so that a later push onto e.points does not alter the shape already
    // drawn. With no points left the drawing becomes undefined, which takes the polygon off the
    // map.
    if (e.mode === CUSTOM) e.drawn = e.points.length > 0 ? { kind: 'polygon', points: [...e.points] } : undefined;
    else e.drawn = { kind: 'circle', center: circleCentre(), radius: e.radius };
    rebuild();
  };

  // Finding the position and moving the camera fail separately. Without a position, for instance
  // when permission is refused, the camera just stays where it is; a failed move is logged.
  // Neither error reaches the callers, which do not wait for the result.
  const currentLocation = async (target: LeafletMap) => {
    let position;
    try {
      position = await geolocation().getCurrentPosition();
    } catch {
      return;
    }
    try {
      flyTo(target, mapPosition(position.latitude, position.longitude), 17);
    } catch (error) {
      log.console('Camera move failed: ' + errorText(error));
    }
  };

  const onReady = (created: LeafletMap) => {
    // Stored first, because circleCentre and the location button read the map from this ref.
    map.current = created;
    // a saved zone is what the user came to change: the camera frames it instead of going to the phone
    const zone = e.points.reduce<LatLngBounds | undefined>(extendBounds, undefined);
    // The bounds grow point by point from undefined, so a zone without points leaves them
    // undefined and the camera goes to the phone's position instead.
    if (zone) fitInView(created, zone, 30);
    else void currentLocation(created);
    // The editor starts in custom mode and reads only vertices, so a zone saved as a circle comes
    // back as a polygon of its outline points.
    if (e.points.length > 0) setDrawing();
  };

  const onTap = (position: MapPosition) => {
    // One tap serves both shapes: it becomes the circle's centre and is also appended as the
    // polygon's next corner. Setting tapped stops the circle from following the camera.
    e.center = position;
    e.tapped = true;
    e.points.push(position);
    setDrawing();
  };

  const setMode = (mode: typeof CUSTOM | typeof CIRCLE) => {
    e.mode = mode;
    rebuild();
  };

  // The common course of save and delete: show progress, wait for the answer, then either close or
  // report. The request is passed as a function so that saving is already set when it starts.
  const busy = async (request: () => Promise<FlagResult<string>>) => {
    e.saving = true;
    rebuild();
    let answer: FlagResult<string>;
    try {
      answer = await request();
    } catch (error) {
      log.developer('Zone request failed: ' + errorText(error));
      // A thrown error is turned into an ordinary failed answer, so the lines below still reset
      // saving and the user sees a message.
      answer = [false, SOMETHING_WRONG];
    }
    e.saving = false;
    rebuild();
    // On success the caller is told before the editor closes. On failure the editor stays open
    // with its content, so the user can try again.
    if (answer[0]) {
      onChanged();
      nav.pop();
    } else void nav.showMessageBar(answer[1]);
  };

  const save = async () => {
    // The flag is read from the mutable model, so it stops a second tap even before the loading
    // bar has replaced the button.
    if (e.saving) return;
    // The request carries vertices and no radius, so a circle is first turned into points along
    // its outline. From here on both shapes are checked and sent in the same way.
    if (e.mode === CIRCLE) e.points = getCircleCoordinates(circleCentre(), e.radius);
    // The radius is passed only for a circle, so a polygon is judged without one. A returned text
    // is the reason shown to the user, and nothing is sent; undefined lets the save go ahead.
    const refusal = saveRefusal(e.points, name.text, e.mode === CIRCLE ? e.radius : undefined);
    if (refusal !== undefined) {
      void nav.showMessageBar(refusal);
      return;
    }
    const vertices = verticesText(e.points);
    // A new zone has no id and no earlier fields. An existing one sends its id along with what
    // keptFields takes from its record.
    await busy(() => api.current.addGeoPlace(name.text, vertices, zoneId, zoneId === undefined ? {} : keptFields(zoneData)));
  };

  const remove = async () => {
    // A zone that was never saved has nothing to delete on the server.
    if (e.saving || zoneId === undefined) return;
    // Only an explicit "Yes" goes on; closing the dialog in any other way leaves the zone
    // untouched.
    if (!(await showDeleteZoneDialog(nav))) return;
    await busy(() => api.current.deleteZone(zoneId));
  };

  // a message bar stands over the bottom of the page: the panel rises above it while it shows
  const bar = useSyncExternalStore(nav.subscribe, () => nav.messageBar);
  const panel = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  // A layout effect, so the panel is measured and moved before the browser paints and is not first
  // seen underneath the bar.
  useLayoutEffect(() => {
    const shown = bar && document.querySelector('.nav-message-bar');
    const box = panel.current;
    // When the bar is gone the panel drops back to its normal place.
    if (!shown || !box) return setLift(0);
    // The measured bottom already includes the current lift, so the lift is added back to get the
    // resting position. With a resting bottom at 800, a lift of 68 and a bar top at 720, the
    // measured bottom is 732 and the overlap is 732 + 68 - 720 = 80.
    const over = box.getBoundingClientRect().bottom + lift - shown.getBoundingClientRect().top;
    // Leaves a gap of 8 pixels above the bar, so an overlap of 80 gives a lift of 88. A bar well
    // below the panel gives a negative sum, which is held at 0.
    setLift(Math.max(0, over + 8));
    // measured once per bar
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bar]);

  const tabClass = (mode: number) => 'geofence-editor__tab' + (e.mode === mode ? ' geofence-editor__tab--current' : '');
  return (
    <IonPage>
      <PageAppBar title={l10n.geoFenceMap} />
      <div className="geofence-editor">
          <MapHost camera={{ center: START_CENTRE, zoom: START_ZOOM }} onMapTap={onTap} onReady={onReady} className="geofence-editor__map">
            <MyLocation />
            {e.drawn?.kind === 'polygon' && <ZonePolygon key="polygon_id0" points={e.drawn.points} style={SHAPE} />}
            {e.drawn?.kind === 'circle' && <ZoneCircle key="geofence" center={e.drawn.center} radius={e.drawn.radius} style={SHAPE} />}
          </MapHost>
          <div className="geofence-editor__controls" data-map-cover="right">
            <button type="button" className="all-device-map__button" aria-label="My location" onClick={() => map.current && void currentLocation(map.current)}>
              <IonIcon icon={locateOutline} aria-hidden="true" />
            </button>
            <ZoomButtons map={() => map.current ?? undefined} />
          </div>
          <div ref={panel} className="geofence-editor__panel" data-map-cover="bottom" style={lift ? { transform: `translateY(${-lift}px)` } : undefined}>
            {e.mode === CIRCLE && (
              <label className="geofence-editor__radius">
                <input
                  type="range"
                  min={0}
                  max={MAX_RADIUS_M}
                  value={e.radius}
                  aria-label="Radius"
                  onChange={(event) => {
                    // The slider delivers its value as text, while the model and the circle need a
                    // number. The redraw that follows makes the circle grow or shrink as the
                    // slider moves.
                    e.radius = Number(event.target.value);
                    e.mode = CIRCLE;
                    setDrawing();
                  }}
                />
                <span>{String(Math.round(e.radius))}</span>
              </label>
            )}
            {e.mode === CUSTOM && e.points.length > 0 && (
              <button
                type="button"
                className="geofence-editor__clear"
                onClick={() => {
                  // With the list empty, setDrawing removes the polygon and this button disappears
                  // as well; the name typed so far is kept.
                  e.points = [];
                  setDrawing();
                }}
              >
                {l10n.clearMap}
              </button>
            )}
            <div className="geofence-editor__row">
              <div className="geofence-editor__name">
                <AppInputField hintText={l10n.enterZoneName} controller={name} prefixIcon={createOutline} />
              </div>
              <div className="geofence-editor__tabs" role="tablist">
                <button type="button" role="tab" aria-selected={e.mode === CUSTOM} className={tabClass(CUSTOM)} onClick={() => setMode(CUSTOM)}>
                  {l10n.custom}
                </button>
                <button type="button" role="tab" aria-selected={e.mode === CIRCLE} className={tabClass(CIRCLE)} onClick={() => setMode(CIRCLE)}>
                  {l10n.circle}
                </button>
              </div>
            </div>
            {e.saving ? (
              <AppLoadingBar />
            ) : (
              <div className="geofence-editor__actions">
                {zoneId !== undefined && (
                  <button type="button" className="geofence-editor__delete" onClick={() => void remove()}>
                    {l10n.deleteZone}
                  </button>
                )}
                <button type="button" className="geofence-editor__save" onClick={() => void save()}>
                  {l10n.save}
                </button>
              </div>
            )}
          </div>
      </div>
    </IonPage>
  );
}
