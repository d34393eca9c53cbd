// Car markers: one per id, turned by the heading; a new map of markers touches only the ids whose marker
// object changed. Thousands in view are drawn on a canvas, taps hit-tested.
import { useEffect, useRef } from 'react';
import type { MarkerImage } from '../../platform/images';
import { emptyInfoWindow, type MapMarker, type MapPosition } from '../map_marker';
import { pictureScale } from './label_images';
import { L, latLng } from './leaflet';
import { useMap } from './map_host';
import { PointLayer, type PointBox, type PointKind } from './point_layer';

const pictures = new WeakMap<MarkerImage, HTMLImageElement>();

function picture(image: MarkerImage): HTMLImageElement {
  let element = pictures.get(image);
  if (!element) {
    element = new Image();
    element.src = image.url;
    pictures.set(image, element);
  }
  return element;
}

// the picture at the size the canvas draws it, so thousands of cars are copied, not resampled, each frame
const scaled = new WeakMap<HTMLImageElement, { ratio: number; canvas: HTMLCanvasElement }>();

function drawable(image: HTMLImageElement, width: number, height: number): CanvasImageSource {
  const ratio = globalThis.devicePixelRatio || 1;
  const held = scaled.get(image);
  if (held?.ratio === ratio) return held.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  scaled.set(image, { ratio, canvas });
  return canvas;
}

const boxes = new WeakMap<MapMarker, PointBox>();

function box(marker: MapMarker): PointBox {
  const held = boxes.get(marker);
  if (held) return held;
  const made = measure(marker);
  boxes.set(marker, made);
  return made;
}

function measure(marker: MapMarker): PointBox {
  const scale = pictureScale();
  const width = marker.image.width * scale;
  const height = marker.image.height * scale;
  return { width, height, anchorX: marker.anchor.x * width, anchorY: marker.anchor.y * height };
}

function icon(marker: MapMarker): L.Icon {
  const { width, height, anchorX, anchorY } = box(marker);
  return L.icon({ iconUrl: marker.image.url, iconSize: [width, height], iconAnchor: [anchorX, anchorY] });
}

// the marker a page element shows now, so its tap is the newest one
const shown = new WeakMap<L.Marker, MapMarker>();

const reachable = (marker: MapMarker) => marker.onTap !== undefined && marker.name !== undefined;

/** The page element says which vehicle it is (a new icon is a new element). */
function nameElement(element: L.Marker, marker: MapMarker): void {
  const node = element.getElement();
  if (!node) return;
  if (node instanceof HTMLImageElement) node.alt = marker.name ?? '';
  if (reachable(marker)) node.setAttribute('aria-label', marker.name ?? '');
}

/** How car markers are shown; exported for the layers of other screens that show MapMarker records. */
export const carKind: PointKind<MapMarker> = {
  position: (marker) => marker.position,
  box,
  marker(marker) {
    const b = box(marker);
    const element = L.marker(latLng(marker.position), {
      icon: icon(marker),
      rotationAngle: marker.rotation,
      rotationOrigin: `${b.anchorX}px ${b.anchorY}px`,
      opacity: marker.alpha,
      zIndexOffset: marker.zIndex,
      draggable: marker.draggable,
      interactive: marker.onTap !== undefined,
      // Leaflet makes it a focusable button; the name and the keys are ours
      keyboard: reachable(marker),
      alt: marker.name ?? '',
    });
    shown.set(element, marker);
    element.on('click', () => shown.get(element)?.onTap?.());
    element.on('add', () => nameElement(element, marker));
    element.on('keydown', (event: L.LeafletKeyboardEvent) => {
      const key = event.originalEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      event.originalEvent.preventDefault();
      shown.get(element)?.onTap?.();
    });
    return element;
  },
  update(element, marker, before) {
    shown.set(element, marker);
    if (marker.image !== before.image) element.setIcon(icon(marker));
    if (marker.image !== before.image || marker.name !== before.name) nameElement(element, marker);
    if (marker.position !== before.position) element.setLatLng(latLng(marker.position));
    if (marker.rotation !== before.rotation) element.setRotationAngle(marker.rotation);
  },
  draw(context, marker) {
    const image = picture(marker.image);
    if (!image.complete) return false;
    const { width, height, anchorX, anchorY } = box(marker);
    if (context.globalAlpha !== marker.alpha) context.globalAlpha = marker.alpha;
    if (marker.rotation) context.rotate((marker.rotation * Math.PI) / 180);
    context.drawImage(drawable(image, width, height), -anchorX, -anchorY, width, height);
    return true;
  },
  tap: (marker) => marker.onTap,
};

/** A car marker with the usual settings: the image's bottom centre on the position, turned by the heading. */
export function carMarker(id: string, position: MapPosition, image: MarkerImage, rotation = 0, onTap?: () => void): MapMarker {
  return {
    id,
    position,
    image,
    anchor: { x: 0.5, y: 1.0 },
    rotation,
    alpha: 1,
    visible: true,
    zIndex: 0,
    flat: false,
    draggable: false,
    consumeTapEvents: false,
    infoWindow: emptyInfoWindow,
    ...(onTap ? { onTap } : {}),
  };
}

/** Moves single markers straight on the map, for per-frame work (playback) outside React state. */
export interface CarMarkersHandle {
  replace(marker: MapMarker): void;
}

export interface CarMarkersProps {
  /** The markers by id; keep unchanged markers the same objects so they cost nothing. */
  readonly markers: ReadonlyMap<string, MapMarker>;
  /** From this many markers in view on, they are drawn on a canvas. */
  readonly canvasFrom?: number;
  readonly handle?: (handle: CarMarkersHandle | undefined) => void;
  /** Said once by screen readers while the cars are one canvas picture that no keyboard can reach. */
  readonly canvasNote?: string;
}

/** The car markers layer of a MapHost; renders nothing itself. */
export function CarMarkers({ markers, canvasFrom, handle, canvasNote }: CarMarkersProps) {
  const map = useMap();
  const layer = useRef<PointLayer<MapMarker>>(undefined);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    const created = new PointLayer(map, carKind, { zIndex: 620, ...(canvasFrom === undefined ? {} : { canvasFrom }) });
    layer.current = created;
    latest.current?.({ replace: (marker) => created.replace(marker.id, marker) });
    return () => {
      latest.current?.(undefined);
      layer.current = undefined;
      created.remove();
    };
  }, [map, canvasFrom]);
  useEffect(() => layer.current?.setItems(markers), [markers, canvasFrom]);
  useEffect(() => {
    const created = layer.current;
    if (!created || canvasNote === undefined) return;
    return announceCanvas(map, created, canvasNote);
  }, [map, canvasFrom, canvasNote]);
  return null;
}

/** A polite status in the map that holds the note while the layer draws on a canvas, and nothing otherwise. */
export function announceCanvas(map: L.Map, layer: PointLayer<MapMarker>, note: string): () => void {
  const status = document.createElement('p');
  status.className = 'map-canvas-note';
  status.setAttribute('role', 'status');
  map.getContainer().append(status);
  const check = () => {
    const text = layer.drawsOnCanvas ? note : '';
    if (status.textContent !== text) status.textContent = text;
  };
  // the canvas comes and goes with the panes' children, whenever the layer redraws
  const watch = new MutationObserver(check);
  watch.observe(map.getPanes().mapPane, { childList: true, subtree: true });
  check();
  return () => {
    watch.disconnect();
    status.remove();
  };
}
