// The engine under the marker layers: items keyed by id, put on the map only while they stand inside
// the view plus a margin; as page elements (one Leaflet marker each) while few are in view, drawn on
// one canvas with taps hit-tested once many are. A new item list touches only the ids whose item changed.
import type { MapPosition } from '../map_marker';
import { consumeTap, MAP_SHOWN } from './map_host';
import { L, latLng } from './leaflet';
import Flatbush from 'flatbush';
import { cameraMoving, copied, frameSpent, inNextFrame, sliceLater, sliceOver, sliceSoon, sliceStart } from './frame_slices';
import { LabelPlacer, type Box } from './screen_boxes';
import { CoverMask, type SpriteCover } from './sprite_cover';
import { visibleArea } from './visible_area';

/** An item's picture on the page: size and anchor in page pixels (the anchor from the top-left corner). */
export interface PointBox {
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/** An item's picture as the canvas copies it: ready drawn (turned, faded) in device pixels. */
export interface PointSprite {
  readonly image: CanvasImageSource;
  /** Device pixels from the item's point to the picture's top-left corner (whole numbers). */
  readonly left: number;
  readonly top: number;
  /** Nothing to copy (a picture that could not be decoded). */
  readonly blank?: boolean;
  /** Which of its pixels may show and which it surely paints opaque, so pictures it hides whole need no copy. */
  readonly cover?: SpriteCover | undefined;
}

/** How one kind of item (cars, labels) is shown. */
export interface PointKind<T> {
  position(item: T): MapPosition;
  box(item: T): PointBox;
  /** The item as a page element, and bringing that element up to date with a changed item. */
  marker(item: T): L.Marker;
  update(marker: L.Marker, item: T, before: T): void;
  /** The item's picture for a canvas of this many device pixels per page pixel; undefined while it is not ready. */
  sprite(item: T, ratio: number): PointSprite | undefined;
  /** Starts loading the item's picture, as soon as the item comes (so it is ready when the drawing reaches it). */
  load?(item: T): void;
  /** The item's tap, if it takes taps. */
  tap?(item: T): (() => void) | undefined;
  /** Labels stand beside their point where they fit in the visible map (right, left, below, above); none covers another. */
  readonly beside?: boolean;
}

export interface PointLayerOptions {
  /** From this many items in view on, the layer draws on a canvas. */
  readonly canvasFrom?: number;
  /** The margin around the view, as a fraction of its size on each side. */
  readonly margin?: number;
  /** The canvas pane's stacking order among the map's panes. */
  readonly zIndex?: number;
  /** Called each time the items of a layout are in the page: their canvas shown, or their elements placed. */
  readonly onShown?: () => void;
}

/** Page elements added at once when the view changes; more come in the following frames. */
const ELEMENTS_AT_ONCE = 40;

let panes = 0;

/** Points projected at zoom 0 per projection other than the web map's, shared by the layers (a car and its label share a position). */
const projections = new WeakMap<L.CRS, WeakMap<MapPosition, { readonly x: number; readonly y: number }>>();

/**
 * A position's point at zoom 0 in the web map projection, worked out as Leaflet does it, step by step (so to the
 * last bit), without its LatLng and Point objects: a fleet's list is projected at every new list.
 */
function webMercatorPoint(position: MapPosition): { readonly x: number; readonly y: number } {
  const { R, MAX_LATITUDE } = L.Projection.SphericalMercator as unknown as { R: number; MAX_LATITUDE: number };
  const d = Math.PI / 180;
  const scale = 0.5 / (Math.PI * R);
  const lat = Math.max(Math.min(MAX_LATITUDE, position.latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * d);
  const x = R * position.longitude * d;
  const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
  return { x: 256 * (scale * x + 0.5), y: 256 * (-scale * y + 0.5) };
}

/** A position's point at zoom 0 in the map's projection. */
export function projector(crs: L.CRS): (position: MapPosition) => { readonly x: number; readonly y: number } {
  if (crs === L.CRS.EPSG3857) return webMercatorPoint;
  let held = projections.get(crs);
  if (!held) projections.set(crs, (held = new WeakMap()));
  const cache = held;
  return (position) => {
    let point = cache.get(position);
    if (!point) {
      const { x, y } = crs.latLngToPoint(L.latLng(position.latitude, position.longitude), 0);
      cache.set(position, (point = { x, y }));
    }
    return point;
  };
}

/** How far a placed box stands from where its anchor alone would put it. */
const shiftOf = (box: Box, x: number, y: number, picture: PointBox) => ({
  x: Math.round(box.left - (x - picture.anchorX)),
  y: Math.round(box.top - (y - picture.anchorY)),
});

/** The view a layout is for: the map's zoom, its pixel origin and its size. */
interface View {
  readonly zoom: number;
  readonly origin: L.Point;
  readonly size: L.Point;
}

const sameView = (a: View, b: View) => a.zoom === b.zoom && a.origin.equals(b.origin) && a.size.equals(b.size);

/** The view a zoom animation ends in, drawn while it runs: the job drawing it, and its showing once it is drawn. */
interface Ahead {
  readonly view: View;
  /** The zoom and pixel origin it starts from (the map takes the end's at once). */
  readonly start: { readonly zoom: number; readonly origin: L.Point };
  job?: number;
  show?: (() => void) | undefined;
}

/** What a canvas shows: its items in drawing order with their boxes in layer pixels, for taps. */
interface Drawn<T> {
  readonly items: T[];
  readonly boxes: number[];
  readonly zoom: number;
  /** The canvas's top-left corner, where a zoom animation scales it from. */
  readonly corner: L.LatLng;
  hits?: Flatbush | undefined;
}

/** When the map's running zoom transition started, how long it lasts and its easing. */
interface ZoomMotion {
  readonly startTime: CSSNumberish;
  readonly duration: number;
  readonly easing: string;
}

/** The zoom transition now running on the map, read from Leaflet's proxy element; undefined where none can be read. */
function zoomMotion(map: L.Map): ZoomMotion | undefined {
  const proxy = map.getPanes().mapPane.querySelector<HTMLElement>(':scope > .leaflet-proxy');
  if (!proxy || typeof proxy.getAnimations !== 'function') return undefined;
  const running = proxy.getAnimations().find((a) => a.playState === 'running' && a.startTime !== null);
  if (!running || running.startTime === null) return undefined;
  const style = getComputedStyle(proxy);
  const duration = parseFloat(style.transitionDuration) * 1000;
  if (!(duration > 0)) return undefined;
  // the first of the listed timing functions (a cubic-bezier has commas of its own)
  const easing = /^\s*(cubic-bezier\([^)]*\)|steps\([^)]*\)|[a-z-]+)/.exec(style.transitionTimingFunction)?.[1] ?? 'ease';
  return { startTime: running.startTime, duration, easing };
}

export class PointLayer<T> {
  /** The items in the list's order, with their points projected at zoom 0. */
  private ids: string[] = [];
  private list: T[] = [];
  private wx = new Float64Array(0);
  private wy = new Float64Array(0);
  private readonly project: (position: MapPosition) => { readonly x: number; readonly y: number };
  /** The items in the page as elements, with the item each shows. */
  private readonly placed = new Map<string, { marker: L.Marker; item: T }>();
  private canvas: HTMLCanvasElement | undefined;
  /** The canvas shown before the current one, drawn on again by the next drawing. */
  private spare: HTMLCanvasElement | undefined;
  private drawn: Drawn<T> | undefined;
  private queued = false;
  private readonly canvasFrom: number;
  private readonly margin: number;
  private readonly pane: HTMLElement;
  /** The pane's stacking order, which also orders the layers' slices in a frame. */
  private readonly order: number;
  private readonly onShownCall: (() => void) | undefined;
  /** Between a zoom animation's start and its end, when the map's pixels are still the old zoom's. */
  private zooming = false;
  /** While a zoom animation runs, the view it ends in: the canvas for that view is drawn meanwhile, shown once drawn. */
  private ahead: Ahead | undefined;
  /** A drawing for a zoom's end shown before that end, moving with the animation's last part. */
  private zoomShow: Animation | undefined;
  /** A layout left for while the map was hidden (its tab not shown). */
  private stale = false;
  private readonly onShown = () => this.stale && this.requestLayout();
  private readonly onMoveStart = () => cameraMoving(this, true);
  private readonly onView = () => {
    cameraMoving(this, false);
    this.zooming = false;
    this.stopZoomShow();
    const { ahead } = this;
    // the zoom ended where its drawing was made for (zoomend and moveend both come): shown, or shown once drawn
    if (ahead && ahead.job === this.job && sameView(ahead.view, this.view())) {
      const show = ahead.show;
      ahead.show = undefined;
      show?.();
      return;
    }
    this.ahead = undefined;
    this.layout(true);
  };
  private readonly onZoomAnim = (event: L.ZoomAnimEvent) => {
    // a drawing in slices for the old zoom would be shown unscaled: the one for the zoom's end starts now
    this.zooming = true;
    this.job++;
    this.stopZoomShow();
    this.scaleCanvas(event.center, event.zoom, true);
    const { map } = this;
    const start = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
    this.ahead = { view: { zoom: event.zoom, origin: this.originAt(event.center, event.zoom), size: map.getSize() }, start };
    this.requestLayout();
  };
  private readonly onZoom = () => this.scaleCanvas(this.map.getCenter(), this.map.getZoom(), false);
  private readonly onPreclick = (event: L.LeafletMouseEvent) => this.tapAt(event);
  /** A map that goes stops the work in slices for it, and its camera no longer moves. */
  private readonly onUnload = () => {
    this.job++;
    cameraMoving(this, false);
  };

  constructor(
    private readonly map: L.Map,
    private readonly kind: PointKind<T>,
    options: PointLayerOptions = {},
  ) {
    this.canvasFrom = options.canvasFrom ?? 250;
    this.margin = options.margin ?? 0.25;
    this.project = projector(map.options.crs ?? L.CRS.EPSG3857);
    this.pane = map.createPane(`kit-points-${++panes}`);
    this.order = options.zIndex ?? 600;
    this.onShownCall = options.onShown;
    this.pane.style.zIndex = String(this.order);
    this.pane.style.pointerEvents = 'none';
    map.on('movestart zoomstart', this.onMoveStart);
    map.on('moveend zoomend resize viewreset', this.onView);
    map.on('zoomanim', this.onZoomAnim);
    map.on('zoom', this.onZoom);
    map.on('preclick', this.onPreclick);
    map.on('unload', this.onUnload);
    map.on(MAP_SHOWN, this.onShown);
  }

  /** The items to show; only ids whose item is not the same object as before are touched. */
  setItems(items: ReadonlyMap<string, T>): void {
    if (this.take(items)) this.requestLayout();
  }

  /** Moves one item straight away (per-frame work such as playback), without a new list. */
  replace(id: string, item: T): void {
    const at = this.ids.indexOf(id);
    if (at < 0) {
      const next = new Map(this.ids.map((key, i) => [key, this.list[i] as T]));
      next.set(id, item);
      this.take(next);
    } else {
      this.list[at] = item;
      this.kind.load?.(item);
      const point = this.project(this.kind.position(item));
      this.wx[at] = point.x;
      this.wy[at] = point.y;
    }
    this.layout();
  }

  /** How many items stand in the page as elements (0 while the canvas draws them). */
  get elementCount(): number {
    return this.placed.size;
  }

  get drawsOnCanvas(): boolean {
    return this.canvas !== undefined;
  }

  remove(): void {
    this.job++;
    this.stopZoomShow();
    cameraMoving(this, false);
    this.map.off('movestart zoomstart', this.onMoveStart);
    this.map.off('moveend zoomend resize viewreset', this.onView);
    this.map.off('zoomanim', this.onZoomAnim);
    this.map.off('zoom', this.onZoom);
    this.map.off('preclick', this.onPreclick);
    this.map.off('unload', this.onUnload);
    this.map.off(MAP_SHOWN, this.onShown);
    for (const { marker } of this.placed.values()) marker.remove();
    this.placed.clear();
    this.pane.remove();
  }

  /** Takes a new list in; whether any item differs from the one held at its place (only those are projected again). */
  private take(items: ReadonlyMap<string, T>): boolean {
    const { ids, list, wx, wy } = this;
    const count = items.size;
    let changed = count !== list.length;
    const nextIds = new Array<string>(count);
    const nextList = new Array<T>(count);
    const nx = new Float64Array(count);
    const ny = new Float64Array(count);
    let i = 0;
    for (const [id, item] of items) {
      if (list[i] === item && ids[i] === id) {
        nx[i] = wx[i] as number;
        ny[i] = wy[i] as number;
      } else {
        changed = true;
        this.kind.load?.(item);
        const point = this.project(this.kind.position(item));
        nx[i] = point.x;
        ny[i] = point.y;
      }
      nextIds[i] = id;
      nextList[i] = item;
      i++;
    }
    if (!changed) return false;
    this.ids = nextIds;
    this.list = nextList;
    this.wx = nx;
    this.wy = ny;
    return true;
  }

  private requestLayout(): void {
    if (this.queued) return;
    this.queued = true;
    // the topmost layer lays out first in the frame, so its drawing takes the frame's budget first; a layer
    // that shows nothing yet has no frame to wait for
    (this.showsNothing() ? sliceSoon : inNextFrame)(this.order, (at) => {
      this.queued = false;
      this.layout(false, at);
    });
  }

  private showsNothing(): boolean {
    return this.canvas === undefined && this.placed.size === 0;
  }

  /** The places of the items whose point stands in the layer-pixel rectangle, in list order, with their layer points. */
  private inside(view: View, left: number, top: number, right: number, bottom: number): { at: number[]; x: number[]; y: number[] } {
    const { map, wx, wy } = this;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const k = crs.scale(view.zoom) / crs.scale(0);
    const { origin } = view;
    const at: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < wx.length; i++) {
      // as Leaflet rounds its layer points
      const x = Math.round((wx[i] as number) * k) - origin.x;
      if (x < left || x > right) continue;
      const y = Math.round((wy[i] as number) * k) - origin.y;
      if (y < top || y > bottom) continue;
      at.push(i);
      xs.push(x);
      ys.push(y);
    }
    return { at, x: xs, y: ys };
  }

  /** Bumped by every layout, so work still in slices for an older view stops. */
  private job = 0;

  /** Lays the items out for the view; a canvas drawing for a moved view starts in the next frame (a zoom's zoomend and moveend come together). */
  private layout(moved = false, time = performance.now()): void {
    const job = ++this.job;
    const { map } = this;
    const container = map.getContainer();
    if (!container.isConnected && typeof document !== 'undefined') return;
    // a hidden tab's map: nothing of it can be seen, so it is laid out when shown again
    this.stale = container.closest('[hidden]') !== null;
    if (this.stale) return;
    const size = map.getSize();
    const mx = Math.round(size.x * this.margin);
    const my = Math.round(size.y * this.margin);
    const corner = map.containerPointToLayerPoint([-mx, -my]);
    const frame = { left: corner.x, top: corner.y, width: size.x + 2 * mx, height: size.y + 2 * my };
    // during a zoom animation, the view it ends in (the map pane keeps its place, so the frame is the same)
    if (!this.zooming) this.ahead = undefined;
    const { ahead } = this;
    const view = ahead?.view ?? this.view();
    const found = this.inside(view, frame.left, frame.top, frame.left + frame.width, frame.top + frame.height);
    if (found.at.length >= this.canvasFrom) {
      if (ahead) {
        // a drawing of an older list for the zoom's end is not shown any more
        ahead.job = job;
        ahead.show = undefined;
      }
      if (moved) inNextFrame(this.order, (at) => job === this.job && this.drawCanvas(job, found, frame, view, at));
      else this.drawCanvas(job, found, frame, view, time);
      return;
    }
    // page elements follow a zoom animation themselves: they are laid out at its end
    if (ahead) return;
    this.canvas?.remove();
    this.canvas = undefined;
    this.spare = undefined;
    this.drawn = undefined;
    this.placeElements(job, found);
  }

  /** Beside-placement of a few labels at once: the box of each (container pixels), undefined for one left out. */
  private placeAll(found: { at: number[]; x: number[]; y: number[] }): (Box | undefined)[] {
    const offset = this.map.layerPointToContainerPoint([0, 0]);
    const placer = new LabelPlacer(visibleArea(this.map));
    return found.at.map((slot, i) => {
      const box = this.kind.box(this.list[slot] as T);
      return placer.place({ x: (found.x[i] as number) + offset.x, y: (found.y[i] as number) + offset.y, width: box.width, height: box.height, gap: -box.anchorX });
    });
  }

  private placeElements(job: number, found: { at: number[]; x: number[]; y: number[] }): void {
    const { kind, ids, list } = this;
    const boxes = kind.beside ? this.placeAll(found) : undefined;
    const wanted = new Set<string>();
    const fresh: number[] = [];
    found.at.forEach((slot, i) => {
      const id = ids[slot] as string;
      const item = list[slot] as T;
      const box = boxes?.[i];
      if (boxes && !box) return;
      wanted.add(id);
      const held = this.placed.get(id);
      if (!held) return void fresh.push(i);
      if (held.item !== item) {
        kind.update(held.marker, item, held.item);
        held.item = item;
      }
      if (box) this.flip(held.marker, item, box);
    });
    for (const [id, { marker }] of this.placed) {
      if (wanted.has(id)) continue;
      marker.remove();
      this.placed.delete(id);
    }
    // new elements cost a fraction of a millisecond each: a few at once, the rest over the next frames
    let next = 0;
    const add = (i: number) => {
      const slot = found.at[i] as number;
      const item = list[slot] as T;
      const marker = kind.marker(item).addTo(this.map);
      this.placed.set(ids[slot] as string, { marker, item });
      const box = boxes?.[i];
      if (box) this.flip(marker, item, box);
    };
    for (; next < fresh.length && next < ELEMENTS_AT_ONCE; next++) add(fresh[next] as number);
    const more = (frame: number) => {
      if (job !== this.job) return;
      if (!sliceStart(frame)) return sliceLater(this.order, more);
      for (; next < fresh.length; next++) {
        if (frameSpent()) break;
        add(fresh[next] as number);
      }
      this.pane.dataset.shown = String(this.placed.size);
      if (next < fresh.length) sliceLater(this.order, more);
    };
    if (next < fresh.length) sliceLater(this.order, more);
    this.pane.dataset.shown = String(this.placed.size);
    this.onShownCall?.();
  }

  /** A label moved from its anchored spot to where the placement put it. */
  private flip(marker: L.Marker, item: T, box: Box): void {
    const element = marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
    if (!element) return;
    const point = this.map.latLngToContainerPoint(latLng(this.kind.position(item)));
    const { x, y } = shiftOf(box, point.x, point.y, this.kind.box(item));
    const shift = x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px)`;
    if (element.style.transform !== shift) element.style.transform = shift;
  }

  /**
   * Places (labels) and draws the items on a canvas in slices of a few milliseconds and a bounded number
   * of pictures per frame (thousands of cars never make one long task), then puts it in place of the
   * shown one, which stays until then.
   */
  private drawCanvas(job: number, found: { at: number[]; x: number[]; y: number[] }, frame: Box, view: View, time: number): void {
    for (const { marker } of this.placed.values()) marker.remove();
    this.placed.clear();
    const { map, kind } = this;
    const ratio = globalThis.devicePixelRatio || 1;
    const canvas = this.spare ?? document.createElement('canvas');
    this.spare = undefined;
    canvas.className = 'leaflet-zoom-animated';
    canvas.style.position = 'absolute';
    canvas.style.width = frame.width + 'px';
    canvas.style.height = frame.height + 'px';
    const width = Math.round(frame.width * ratio);
    const height = Math.round(frame.height * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const context = canvas.getContext('2d');
    context?.clearRect(0, 0, width, height);
    const { zoom } = view;
    const ahead = this.ahead;
    const offset = map.layerPointToContainerPoint([0, 0]);
    const placer = kind.beside ? new LabelPlacer(visibleArea(map)) : undefined;
    // the list as it was when the drawing began: a new one may come between two slices
    const { list } = this;
    const items: T[] = [];
    const boxes: number[] = [];
    let waiting = false;
    /** The pictures really on the canvas: an item still waiting for its picture, or with none, is not among them. */
    let pictured = 0;
    let next = 0;
    // before the drawing, from the top down: the pictures that pictures drawn after them hide whole
    const cover = context && !placer ? new CoverMask(width, height) : undefined;
    const hidden = new Uint8Array(cover ? found.at.length : 0);
    const sprites = new Array<PointSprite | undefined>(hidden.length);
    let under = hidden.length;
    const show = () => {
      this.stopZoomShow();
      L.DomUtil.setPosition(canvas, L.point(frame.left, frame.top));
      if (this.canvas && this.canvas !== canvas) {
        this.canvas.replaceWith(canvas);
        this.spare = this.canvas;
      } else if (!this.canvas) this.pane.append(canvas);
      this.canvas = canvas;
      this.drawn = { items, boxes, zoom, corner: map.unproject(L.point(frame.left, frame.top).add(view.origin), zoom) };
      this.pane.dataset.shown = String(pictured); // read by the benchmarks
      if (waiting) setTimeout(() => this.requestLayout(), 100);
      this.onShownCall?.();
    };
    // while the layer shows nothing, no frame needs to wait for its drawing
    const later = () => (this.showsNothing() ? sliceSoon : sliceLater)(this.order, slice);
    const slice = (at: number) => {
      if (job !== this.job) {
        this.spare ??= canvas;
        return;
      }
      if (!sliceStart(at)) return later();
      for (let n = 0; cover && under > 0; n++) {
        if (sliceOver(n)) return later();
        under--;
        const sprite = (sprites[under] = kind.sprite(list[found.at[under] as number] as T, ratio));
        const left = Math.round(((found.x[under] as number) - frame.left) * ratio) + (sprite?.left ?? 0);
        const top = Math.round(((found.y[under] as number) - frame.top) * ratio) + (sprite?.top ?? 0);
        if (sprite?.cover && cover.hides(sprite.cover, left, top)) hidden[under] = 1;
      }
      for (let n = 0; next < found.at.length; next++, n++) {
        // a label measured for the first time can cost a millisecond: their slices look at the clock at each one
        if (sliceOver(n) || (placer !== undefined && n > 0 && frameSpent())) return later();
        const item = list[found.at[next] as number] as T;
        let x = found.x[next] as number;
        let y = found.y[next] as number;
        const b = kind.box(item);
        if (placer) {
          const placed = placer.place({ x: x + offset.x, y: y + offset.y, width: b.width, height: b.height, gap: -b.anchorX });
          if (!placed) continue;
          const moved = shiftOf(placed, x + offset.x, y + offset.y, b);
          x += moved.x;
          y += moved.y;
        }
        const sprite = cover ? sprites[next] : context ? kind.sprite(item, ratio) : undefined;
        if (!sprite) waiting ||= context !== null;
        else if (hidden[next] === 1) pictured++;
        else if (!sprite.blank) {
          context?.drawImage(sprite.image, Math.round((x - frame.left) * ratio) + sprite.left, Math.round((y - frame.top) * ratio) + sprite.top);
          copied();
          pictured++;
        }
        items.push(item);
        boxes.push(x - b.anchorX, y - b.anchorY, b.width, b.height);
      }
      // drawn ahead of a zoom animation's end: shown now, moving with the rest of the animation, where the
      // animation's timing can be read; otherwise when it ends (then shown again, in place)
      if (ahead && this.zooming) {
        ahead.show = show;
        const motion = zoomMotion(map);
        const moving = motion && this.moveWithZoom(canvas, frame, view, ahead.start, motion);
        if (moving) {
          show();
          this.zoomShow = moving;
        }
      } else show();
    };
    slice(time);
  }

  /**
   * The canvas drawn for the zoom's end, moved from where the start view would show it to its place, in step
   * with the map's own zoom transition.
   */
  private moveWithZoom(canvas: HTMLCanvasElement, frame: Box, view: View, start: Ahead['start'], motion: ZoomMotion): Animation | undefined {
    if (typeof canvas.animate !== 'function') return undefined;
    const { map } = this;
    const corner = map.unproject(L.point(frame.left, frame.top).add(view.origin), view.zoom);
    const from = map.project(corner, start.zoom).round().subtract(start.origin);
    const scale = map.getZoomScale(start.zoom, view.zoom);
    const keyframes = [{ transform: `translate3d(${from.x}px, ${from.y}px, 0) scale(${scale})` }, { transform: `translate3d(${frame.left}px, ${frame.top}px, 0) scale(1)` }];
    try {
      const animation = canvas.animate(keyframes, { duration: motion.duration, easing: motion.easing });
      animation.startTime = motion.startTime;
      return animation;
    } catch {
      return undefined; // an easing the platform does not take: the canvas is shown at the end
    }
  }

  private stopZoomShow(): void {
    this.zoomShow?.cancel();
    this.zoomShow = undefined;
  }

  /** The shown canvas scaled and moved with a zoom, as Leaflet's own renderers are, until it is drawn again. */
  private scaleCanvas(center: L.LatLng, zoom: number, animated: boolean): void {
    const { canvas, drawn, map } = this;
    if (!canvas || !drawn) return;
    const scale = map.getZoomScale(zoom, drawn.zoom);
    let at: L.Point;
    if (animated) at = map.project(drawn.corner, zoom).subtract(this.originAt(center, zoom)).round();
    else at = map.latLngToLayerPoint(drawn.corner);
    L.DomUtil.setTransform(canvas, at, scale);
  }

  /** The pixel origin the map takes at the end of a zoom animation to that centre and zoom. */
  private originAt(center: L.LatLng, zoom: number): L.Point {
    const { map } = this;
    return map.project(center, zoom).subtract(map.getSize().divideBy(2)).add(L.DomUtil.getPosition(map.getPanes().mapPane)).round();
  }

  private view(): View {
    return { zoom: this.map.getZoom(), origin: this.map.getPixelOrigin(), size: this.map.getSize() };
  }

  private tapAt(event: L.LeafletMouseEvent): void {
    const { drawn } = this;
    if (!this.kind.tap || !this.drawsOnCanvas || !drawn || drawn.zoom !== this.map.getZoom()) return;
    if (!drawn.hits && drawn.items.length > 0) {
      const index = new Flatbush(drawn.items.length);
      const { boxes } = drawn;
      for (let i = 0; i < boxes.length; i += 4) {
        const left = boxes[i] as number;
        const top = boxes[i + 1] as number;
        index.add(left, top, left + (boxes[i + 2] as number), top + (boxes[i + 3] as number));
      }
      index.finish();
      drawn.hits = index;
    }
    if (!drawn.hits) return;
    const { x, y } = event.layerPoint ?? this.map.containerPointToLayerPoint(event.containerPoint);
    // the topmost (last drawn) of the boxes that hold the point
    let hit = -1;
    for (const i of drawn.hits.search(x, y, x, y)) if (i > hit) hit = i;
    const tap = hit >= 0 ? this.kind.tap(drawn.items[hit] as T) : undefined;
    if (!tap) return;
    consumeTap(event);
    tap();
  }
}
