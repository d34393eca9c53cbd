// The engine under the marker layers: items keyed by id, put on the map only while they stand inside
// the view plus a margin; as page elements (one Leaflet marker each) while few are in view, drawn on
// one canvas with taps hit-tested once many are. A new item list touches only the ids whose item changed.
import type { MapPosition } from '../map_marker';
import { consumeTap } from './map_host';
import { L, latLng } from './leaflet';
import { hitTest, placeLabels, type Box } from './screen_boxes';
import { visibleArea } from './visible_area';

/** An item's picture on the page: size and anchor in page pixels (the anchor from the top-left corner). */
export interface PointBox {
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/** How one kind of item (cars, labels) is shown. */
export interface PointKind<T> {
  position(item: T): MapPosition;
  box(item: T): PointBox;
  /** The item as a page element, and bringing that element up to date with a changed item. */
  marker(item: T): L.Marker;
  update(marker: L.Marker, item: T, before: T): void;
  /**
   * Draws the item with the context's origin on its position, in page pixels; it may turn the context
   * (the layer sets the whole transform again for the next item). False while its picture is not ready.
   */
  draw(context: CanvasRenderingContext2D, item: T): boolean;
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
}

const schedule = (work: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(work);
  else queueMicrotask(work);
};

let panes = 0;

/** How far a placed box stands from where its anchor alone would put it. */
const shiftOf = (box: Box, point: { x: number; y: number }, picture: PointBox) => ({
  x: Math.round(box.left - (point.x - picture.anchorX)),
  y: Math.round(box.top - (point.y - picture.anchorY)),
});

export class PointLayer<T> {
  private items: ReadonlyMap<string, T> = new Map();
  /** The items in the page as elements, with the item each shows. */
  private readonly placed = new Map<string, { marker: L.Marker; item: T }>();
  private canvas: HTMLCanvasElement | undefined;
  private drawn: { item: T; box: Box | undefined }[] = [];
  private queued = false;
  private readonly canvasFrom: number;
  private readonly margin: number;
  private readonly pane: HTMLElement;
  private readonly onView = () => this.layout();
  private readonly onZoomStart = () => this.canvas && (this.canvas.style.visibility = 'hidden');
  private readonly onPreclick = (event: L.LeafletMouseEvent) => this.tapAt(event);

  constructor(
    private readonly map: L.Map,
    private readonly kind: PointKind<T>,
    options: PointLayerOptions = {},
  ) {
    this.canvasFrom = options.canvasFrom ?? 250;
    this.margin = options.margin ?? 0.25;
    this.pane = map.createPane(`kit-points-${++panes}`);
    this.pane.style.zIndex = String(options.zIndex ?? 600);
    this.pane.style.pointerEvents = 'none';
    map.on('moveend zoomend resize viewreset', this.onView);
    map.on('zoomstart', this.onZoomStart);
    map.on('preclick', this.onPreclick);
  }

  /** The items to show; only ids whose item is not the same object as before are touched. */
  setItems(items: ReadonlyMap<string, T>): void {
    if (items === this.items) return;
    this.items = items;
    this.requestLayout();
  }

  /** Moves one item straight away (per-frame work such as playback), without a new list. */
  replace(id: string, item: T): void {
    const next = new Map(this.items);
    next.set(id, item);
    this.items = next;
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
    this.map.off('moveend zoomend resize viewreset', this.onView);
    this.map.off('zoomstart', this.onZoomStart);
    this.map.off('preclick', this.onPreclick);
    for (const { marker } of this.placed.values()) marker.remove();
    this.placed.clear();
    this.pane.remove();
  }

  private requestLayout(): void {
    if (this.queued) return;
    this.queued = true;
    schedule(() => {
      this.queued = false;
      this.layout();
    });
  }

  private inView(): [string, T][] {
    const bounds = this.map.getBounds().pad(this.margin);
    const south = bounds.getSouth();
    const north = bounds.getNorth();
    const west = bounds.getWest();
    const east = bounds.getEast();
    const out: [string, T][] = [];
    for (const entry of this.items) {
      const { latitude, longitude } = this.kind.position(entry[1]);
      if (latitude >= south && latitude <= north && longitude >= west && longitude <= east) out.push(entry);
    }
    return out;
  }

  /** Beside-placement of labels: the box of each (container pixels), undefined for one left out. */
  private boxes(items: readonly [string, T][]): (Box | undefined)[] {
    return placeLabels(
      items.map(([, item]) => {
        const point = this.map.latLngToContainerPoint(latLng(this.kind.position(item)));
        const box = this.kind.box(item);
        return { x: point.x, y: point.y, width: box.width, height: box.height, gap: -box.anchorX };
      }),
      visibleArea(this.map),
    );
  }

  private layout(): void {
    this.job++;
    if (!this.map.getContainer().isConnected && typeof document !== 'undefined') return;
    const visible = this.inView();
    if (visible.length >= this.canvasFrom) return this.drawCanvas(visible);
    this.canvas?.remove();
    this.canvas = undefined;
    this.drawn = [];
    this.placeElements(visible);
  }

  private placeElements(visible: readonly [string, T][]): void {
    const { kind } = this;
    const boxes = kind.beside ? this.boxes(visible) : undefined;
    const wanted = new Set<string>();
    visible.forEach(([id, item], i) => {
      const box = boxes?.[i];
      if (boxes && !box) return;
      wanted.add(id);
      const held = this.placed.get(id);
      if (!held) {
        const marker = kind.marker(item).addTo(this.map);
        this.placed.set(id, { marker, item });
        if (box) this.flip(marker, item, box);
      } else {
        if (held.item !== item) {
          kind.update(held.marker, item, held.item);
          held.item = item;
        }
        if (box) this.flip(held.marker, item, box);
      }
    });
    for (const [id, { marker }] of this.placed) {
      if (wanted.has(id)) continue;
      marker.remove();
      this.placed.delete(id);
    }
  }

  /** A label moved from its anchored spot to where the placement put it. */
  private flip(marker: L.Marker, item: T, box: Box): void {
    const element = marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
    if (!element) return;
    const { x, y } = shiftOf(box, this.map.latLngToContainerPoint(latLng(this.kind.position(item))), this.kind.box(item));
    const shift = x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px)`;
    if (element.style.transform !== shift) element.style.transform = shift;
  }

  /** Bumped by every layout, so a drawing still in slices for an older view stops. */
  private job = 0;

  /**
   * Draws the items on a fresh canvas in slices of a few milliseconds (thousands of cars never make one
   * long task), then puts it in place of the shown one.
   */
  private drawCanvas(visible: readonly [string, T][]): void {
    for (const { marker } of this.placed.values()) marker.remove();
    this.placed.clear();
    const { map, kind } = this;
    const job = this.job;
    const size = map.getSize();
    const mx = Math.round(size.x * this.margin);
    const my = Math.round(size.y * this.margin);
    const width = size.x + 2 * mx;
    const height = size.y + 2 * my;
    const ratio = globalThis.devicePixelRatio || 1;
    const origin = map.containerPointToLayerPoint([-mx, -my]);
    const canvas = document.createElement('canvas');
    canvas.style.position = 'absolute';
    canvas.style.width = width + 'px';
    canvas.style.height = height + 'px';
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    const boxes = kind.beside ? this.boxes(visible) : undefined;
    const offset = map.containerPointToLayerPoint([0, 0]).subtract(origin);
    const drawn: { item: T; box: Box | undefined }[] = [];
    const context = canvas.getContext('2d');
    let waiting = false;
    let next = 0;
    const show = () => {
      L.DomUtil.setPosition(canvas, origin);
      if (this.canvas) this.canvas.replaceWith(canvas);
      else this.pane.append(canvas);
      this.canvas = canvas;
      this.drawn = drawn;
      if (waiting) setTimeout(() => this.requestLayout(), 100);
    };
    if (!context) return show();
    const slice = () => {
      if (job !== this.job) return;
      const until = performance.now() + 8;
      for (; next < visible.length; next++) {
        if ((next & 63) === 0 && performance.now() > until) return schedule(slice);
        const item = (visible[next] as [string, T])[1];
        const placedBox = boxes?.[next];
        if (boxes && !placedBox) continue;
        const point = map.latLngToLayerPoint(latLng(kind.position(item))).subtract(origin);
        const b = kind.box(item);
        const moved = placedBox ? shiftOf(placedBox, point.subtract(offset), b) : { x: 0, y: 0 };
        const x = point.x + moved.x;
        const y = point.y + moved.y;
        // one transform per item instead of save and restore
        context.setTransform(ratio, 0, 0, ratio, ratio * x, ratio * y);
        if (!kind.draw(context, item)) waiting = true;
        // tap boxes in container pixels, as taps come
        drawn.push({ item, box: { left: x - offset.x - b.anchorX, top: y - offset.y - b.anchorY, width: b.width, height: b.height } });
      }
      context.setTransform(1, 0, 0, 1, 0, 0);
      show();
    };
    slice();
  }

  private tapAt(event: L.LeafletMouseEvent): void {
    if (!this.kind.tap || !this.drawsOnCanvas || this.drawn.length === 0) return;
    const hit = hitTest(
      this.drawn.map((d) => d.box),
      event.containerPoint.x,
      event.containerPoint.y,
    );
    const tap = hit >= 0 ? this.kind.tap(this.drawn[hit]!.item) : undefined;
    if (!tap) return;
    consumeTap(event);
    tap();
  }
}
