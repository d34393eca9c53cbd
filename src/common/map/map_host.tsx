// The map host: one Leaflet map per screen, created at mount and kept until unmount, so the camera, zoom
// and map type survive every reload of the screen's data. Layers are its children and reach the map
// through useMap().
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTabShown } from '../home/home_tabs';
import { mapPosition, type MapPosition } from '../map_marker';
import { nextTask } from '../../platform/next_task';
import { L, latLng } from './leaflet';
import { baseSource, tileLayer, trafficSource, type MapType } from './tiles';
import './map.css';

/** Where the camera looks. */
export interface Camera {
  readonly center: MapPosition;
  readonly zoom: number;
}

const MapContext = createContext<L.Map | undefined>(undefined);

/** The map of the enclosing MapHost; layers are only rendered once it exists. */
export function useMap(): L.Map {
  const map = useContext(MapContext);
  if (!map) throw new Error('useMap outside a MapHost');
  return map;
}

/** The map of the enclosing MapHost, or undefined outside one (a view that works with and without a map). */
export function useOptionalMap(): L.Map | undefined {
  return useContext(MapContext);
}

/** Fired on a map whose tab is shown again after it was hidden. */
export const MAP_SHOWN = 'kitshown';

const removed = new WeakSet<L.Map>();
const moving = new WeakSet<L.Map>();

/** Whether the camera is moving now (an animated fit, fly or pan, or the user's drag). */
export const mapMoving = (map: L.Map): boolean => moving.has(map);

/** Whether the map's host has gone: its Leaflet map is removed and must not be moved any more. */
export const mapRemoved = (map: L.Map): boolean => removed.has(map);

const consumed = new WeakSet<Event>();

/** Marks a map tap as taken by a layer, so the host's onMapTap does not see it. */
export function consumeTap(event: L.LeafletMouseEvent): void {
  consumed.add(event.originalEvent);
}

export interface MapHostProps {
  /** The camera at creation; later changes are ignored (move the camera with the camera helpers). */
  readonly camera: Camera;
  readonly mapType?: MapType;
  /** The traffic overlay, where the build settings give one. */
  readonly traffic?: boolean;
  /** A tap on the map that no layer took, with the tapped position. */
  readonly onMapTap?: (position: MapPosition) => void;
  /** Called once with the map, after it is created. */
  readonly onReady?: (map: L.Map) => void;
  readonly className?: string;
  /**
   * The map is made in the task after the mount, not in it: the requests the screen's opening sends go out
   * first, before the map's first layout and its tiles. Read at mount.
   */
  readonly later?: boolean;
  /** The layers (CarMarkers, LabelMarkers, RouteLine, ...). */
  readonly children?: ReactNode;
}

/** The map element and its Leaflet map; the layers inside are rendered when the map exists. */
export function MapHost({ camera, mapType = 'normal', traffic = false, onMapTap, onReady, className, later = false, children }: MapHostProps) {
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map>();
  const latest = useRef({ camera, onMapTap, onReady });
  const createLater = useRef(later);
  latest.current = { camera, onMapTap, onReady };

  useEffect(() => {
    let created: L.Map | undefined;
    let gone = false;
    const create = () => {
      if (gone || !element.current) return;
      const { center, zoom } = latest.current.camera;
      const made = L.map(element.current, { zoomControl: false, zoomSnap: 0.1, attributionControl: true }).setView(latLng(center), zoom);
      created = made;
      // the camera as the page can read it (the browser tests do)
      const note = () => {
        const c = made.getCenter();
        element.current?.setAttribute('data-camera', `${c.lat.toFixed(5)},${c.lng.toFixed(5)},${made.getZoom().toFixed(2)}`);
      };
      made.on('moveend zoomend', note);
      made.on('movestart zoomstart', () => moving.add(made));
      made.on('moveend zoomend', () => moving.delete(made));
      note();
      made.on('click', (event: L.LeafletMouseEvent) => {
        if (!consumed.has(event.originalEvent)) latest.current.onMapTap?.(mapPosition(event.latlng.lat, event.latlng.lng));
      });
      setMap(made);
      latest.current.onReady?.(made);
    };
    if (createLater.current) void nextTask().then(create);
    else create();
    return () => {
      gone = true;
      if (!created) return;
      setMap(undefined);
      removed.add(created);
      created.remove();
    };
  }, []);

  // a map hidden with its tab is measured again when the tab is shown (its layers draw on the resize)
  const shown = useTabShown();
  const hiddenBefore = useRef(false);
  useEffect(() => {
    if (!map) return;
    if (shown && hiddenBefore.current) {
      map.invalidateSize();
      // layers that left work for while the map was hidden do it now
      map.fire(MAP_SHOWN);
    }
    hiddenBefore.current = !shown;
  }, [map, shown]);

  useEffect(() => {
    const source = map && baseSource(mapType);
    if (!map || !source) return;
    const layer = tileLayer(source, 1).addTo(map);
    return () => void layer.remove();
  }, [map, mapType]);

  useEffect(() => {
    const source = map && traffic ? trafficSource() : undefined;
    if (!map || !source) return;
    const layer = tileLayer(source, 2).addTo(map);
    return () => void layer.remove();
  }, [map, traffic]);

  return (
    <div className={'map-host' + (className ? ' ' + className : '')}>
      <div ref={element} className="map-host__map" data-map-type={mapType} />
      {map && <MapContext.Provider value={map}>{children}</MapContext.Provider>}
    </div>
  );
}
