// Car markers: one per id, turned by the heading; a new map of markers touches only the ids whose marker
// object changed. Thousands in view are drawn on a canvas, taps hit-tested.
import { useEffect, useRef } from 'react';
import { assetMarkerImage, type MarkerImage } from '../../platform/images';
import { defaultMarkerImages } from '../conversions/marker_icon_rule';
import { carMarker, mapPosition, type MapMarker } from '../map_marker';
import { pictureScale } from './label_images';
import { L, latLng } from './leaflet';
import { useMap } from './map_host';
import { PointLayer, type PointBox, type PointKind, type PointSprite } from './point_layer';
import { pictureCover, turnedCover, turnedFrame, type PictureCover, type SpriteCover } from './sprite_cover';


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

type SpriteCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A canvas that is only copied from: off the page where the browser has those (they cost less to make). */
function spriteCanvas(width: number, height: number): SpriteCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

type SpriteContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One canvas that draws every sprite, each handed out as a bitmap (a context per sprite costs more than its drawing). */
let turner: { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null | undefined;

/** A sprite of that size drawn by `paint`: a bitmap where the browser makes those at once, a canvas of its own otherwise. */
function turned(size: { readonly width: number; readonly height: number }, paint: (context: SpriteContext) => void): CanvasImageSource {
  if (turner === undefined) {
    const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : undefined;
    const context = canvas && typeof canvas.transferToImageBitmap === 'function' ? canvas.getContext('2d') : null;
    turner = canvas && context ? { canvas, context } : null;
  }
  if (turner) {
    // a new size clears the canvas and resets its context
    turner.canvas.width = size.width;
    turner.canvas.height = size.height;
    turner.context.setTransform(1, 0, 0, 1, 0, 0);
    turner.context.globalAlpha = 1;
    paint(turner.context);
    return turner.canvas.transferToImageBitmap();
  }
  const canvas = spriteCanvas(size.width, size.height);
  const context = canvas.getContext('2d') as SpriteContext | null;
  if (context) paint(context);
  return canvas;
}

/** The pixels of a picture that are not see-through, one more on each side for the smoothing of a turned copy. */
interface Opaque {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The opaque part of a picture's pixels (RGBA, row by row); nothing for a picture that is see-through all over. */
export function opaquePart(pixels: { readonly data: ArrayLike<number>; readonly width: number; readonly height: number }): Opaque | undefined {
  const { data, width, height } = pixels;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return undefined;
  return { left: Math.max(0, left - 1), top: Math.max(0, top - 1), right: Math.min(width, right + 2), bottom: Math.min(height, bottom + 2) };
}

/**
 * The picture at the size the canvas draws it (so it is resampled once, not for every car), its opaque part
 * and, where its pixels could be read, what its turned copies cover.
 */
function drawable(image: HTMLImageElement, width: number, height: number): { sized: SpriteCanvas; opaque: Opaque | undefined; cover?: PictureCover } {
  const across = Math.max(1, Math.round(width));
  const down = Math.max(1, Math.round(height));
  const whole = { left: 0, top: 0, right: across, bottom: down };
  const sized = spriteCanvas(across, down);
  const context = sized.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) return { sized, opaque: whole };
  context.drawImage(image, 0, 0, across, down);
  try {
    const pixels = context.getImageData(0, 0, across, down);
    return { sized, opaque: opaquePart(pixels), cover: pictureCover(pixels) };
  } catch {
    // pixels that cannot be read back are copied whole
    return { sized, opaque: whole };
  }
}

/** Per picture, at one pixel ratio: the picture at its drawn size, and its sprites by turn (whole degrees) and look. */
interface SpriteSet {
  readonly ratio: number;
  readonly sized: SpriteCanvas;
  readonly opaque: Opaque | undefined;
  readonly cover?: PictureCover | undefined;
  readonly byTurn: Map<number, PointSprite>;
  /** The opacities and anchors its sprites have, in the order they came. */
  readonly looks: { alpha: number; x: number; y: number }[];
}

const spriteSets = new WeakMap<HTMLImageElement, SpriteSet>();

/** Looks (opacity and anchor) a set holds sprites of; more means opacities that change all the time. */
const MOST_LOOKS = 8;

/** The sprite's key in its set: its look and its degree as one number (no text is made for each car of each drawing). */
function spriteKey(set: SpriteSet, degrees: number, alpha: number, anchor: { readonly x: number; readonly y: number }): number {
  const { looks } = set;
  let look = 0;
  while (look < looks.length) {
    const held = looks[look] as { alpha: number; x: number; y: number };
    if (held.alpha === alpha && held.x === anchor.x && held.y === anchor.y) break;
    look++;
  }
  if (look === looks.length) {
    if (looks.length >= MOST_LOOKS) {
      set.byTurn.clear();
      looks.length = 0;
      look = 0;
    }
    looks.push({ alpha, x: anchor.x, y: anchor.y });
  }
  return look * 360 + degrees;
}

/** A turned picture, drawn when it is first copied: most cars of a crowded view are hidden under others. */
class TurnedSprite implements PointSprite {
  private made: CanvasImageSource | undefined;

  constructor(
    readonly left: number,
    readonly top: number,
    readonly cover: SpriteCover | undefined,
    private readonly paint: () => CanvasImageSource,
  ) {}

  get image(): CanvasImageSource {
    return (this.made ??= this.paint());
  }
}

/**
 * The car's picture turned about its anchor and faded, drawn once per picture, degree and opacity, and no
 * bigger than its opaque part: the canvas then copies it without a transform (thousands of turned,
 * resampled copies are what make a slow frame, and a copy costs by its pixels).
 */
function sprite(marker: MapMarker, ratio: number): PointSprite | undefined {
  const image = picture(marker.image);
  let set = spriteSets.get(image);
  // a set is made once its picture is in: thousands of cars of a drawing need not ask the picture again
  if (set?.ratio !== ratio) {
    if (!image.complete) return undefined;
    // a picture that cannot be decoded draws nothing, and is not waited for
    if (image.naturalWidth === 0) return { image, left: 0, top: 0, blank: true };
    const { width, height } = box(marker);
    spriteSets.set(image, (set = { ratio, ...drawable(image, width * ratio, height * ratio), byTurn: new Map(), looks: [] }));
  }
  const degrees = ((Math.round(marker.rotation) % 360) + 360) % 360;
  const key = spriteKey(set, degrees, marker.alpha, marker.anchor);
  const held = set.byTurn.get(key);
  if (held) return held;
  const { width, height, anchorX, anchorY } = box(marker);
  const { sized, opaque } = set;
  const w = width * ratio;
  const h = height * ratio;
  const ax = anchorX * ratio;
  const ay = anchorY * ratio;
  let made: PointSprite;
  if (!opaque) made = { image: sized, left: 0, top: 0, blank: true };
  else {
    // the opaque part in drawn pixels (the sized picture is whole pixels, drawn at w x h)
    const sx = w / sized.width;
    const sy = h / sized.height;
    const frame = turnedFrame((opaque.right - opaque.left) * sx, (opaque.bottom - opaque.top) * sy, ax - opaque.left * sx, ay - opaque.top * sy, degrees);
    const { alpha } = marker;
    const paint = () =>
      turned(frame, (context) => {
        context.translate(-frame.left, -frame.top);
        context.rotate((degrees * Math.PI) / 180);
        context.globalAlpha = alpha;
        context.drawImage(sized, -ax, -ay, w, h);
      });
    // a faded copy covers nothing whole
    const cover = set.cover && alpha === 1 ? turnedCover(set.cover, { width: w, height: h, anchorX: ax, anchorY: ay }, degrees, frame) : undefined;
    made = new TurnedSprite(frame.left, frame.top, cover, paint);
  }
  set.byTurn.set(key, made);
  return made;
}

let prepared = false;

/**
 * The covers of the status pictures at every whole degree, worked out in idle moments while the first list
 * is on its way (a big fleet's first drawing needs most of them); their pictures are drawn when first copied.
 */
function prepareSprites(): void {
  if (prepared || typeof requestIdleCallback !== 'function' || typeof OffscreenCanvas !== 'function') return;
  prepared = true;
  const ratio = globalThis.devicePixelRatio || 1;
  const origin = mapPosition(0, 0);
  const pending: MapMarker[] = [];
  const work = (deadline: IdleDeadline) => {
    while (pending.length > 0 && deadline.timeRemaining() > 1) sprite(pending.pop() as MapMarker, ratio);
    if (pending.length > 0) requestIdleCallback(work);
  };
  for (const path of Object.values(defaultMarkerImages)) {
    void assetMarkerImage(path).then(
      (image) => {
        const element = picture(image);
        const ready = () => {
          if (element.naturalWidth === 0) return;
          if (pending.length === 0) requestIdleCallback(work);
          for (let degrees = 0; degrees < 360; degrees++) pending.push(carMarker('', origin, image, degrees));
        };
        if (element.complete) ready();
        else element.addEventListener('load', ready, { once: true });
      },
      () => {},
    );
  }
}

// a box depends on the picture and the anchor alone: kept per picture (a fleet's cars share a few), not per car
const boxes = new WeakMap<MarkerImage, { readonly x: number; readonly y: number; readonly box: PointBox }>();

function box(marker: MapMarker): PointBox {
  const held = boxes.get(marker.image);
  if (held && held.x === marker.anchor.x && held.y === marker.anchor.y) return held.box;
  const made = measure(marker);
  boxes.set(marker.image, { x: marker.anchor.x, y: marker.anchor.y, box: made });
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
  sprite,
  load: (marker) => void picture(marker.image),
  tap: (marker) => marker.onTap,
};

export { carMarker };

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
  /** Called each time the cars of a layout are in the page. */
  readonly onDrawn?: () => void;
}

/** The car markers layer of a MapHost; renders nothing itself. */
export function CarMarkers({ markers, canvasFrom, handle, canvasNote, onDrawn }: CarMarkersProps) {
  const map = useMap();
  const layer = useRef<PointLayer<MapMarker>>(undefined);
  const latest = useRef(handle);
  latest.current = handle;
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  useEffect(() => {
    prepareSprites();
    const onShown = () => drawn.current?.();
    const created = new PointLayer(map, carKind, { zIndex: 620, onShown, ...(canvasFrom === undefined ? {} : { canvasFrom }) });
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
