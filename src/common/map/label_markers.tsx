// Label markers: the label picture beside its point, drawn once per text and colour; labels that would
// run off the view's right edge stand on the left, and one that would cover another is left out.
import { useEffect, useRef } from 'react';
import type { LabelMarker } from '../map_marker';
import { labelCanvas, labelLayout, pictureScale } from './label_images';
import { L, latLng } from './leaflet';
import { useMap } from './map_host';
import { PointLayer, type PointBox, type PointKind, type PointSprite } from './point_layer';

// worked out from the kept layout at each need: a box kept per label of a fleet costs as much as the layout
function box(label: LabelMarker): PointBox {
  const picture = labelLayout(label.label, label.textStyle);
  const scale = pictureScale();
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { width, height, anchorX: label.anchor.x * width, anchorY: label.anchor.y * height };
}

function icon(label: LabelMarker): L.DivIcon {
  const { width, height, anchorX, anchorY } = box(label);
  const source = labelCanvas(label.label, label.textStyle);
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  canvas.style.width = width + 'px';
  canvas.style.height = height + 'px';
  canvas.getContext('2d')?.drawImage(source, 0, 0);
  return L.divIcon({ html: canvas, className: 'map-label', iconSize: [width, height], iconAnchor: [anchorX, anchorY] });
}

/** Per label picture (drawn in picture pixels), the picture at the size the canvas copies it. */
const sized = new WeakMap<HTMLCanvasElement, { ratio: number; box: PointBox; sprite: PointSprite }>();

function sprite(label: LabelMarker, ratio: number): PointSprite {
  const source = labelCanvas(label.label, label.textStyle);
  const at = box(label);
  const held = sized.get(source);
  if (held?.ratio === ratio && held.box.anchorX === at.anchorX && held.box.anchorY === at.anchorY) return held.sprite;
  const { width, height, anchorX, anchorY } = at;
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  let image: CanvasImageSource = source;
  if (w !== source.width || h !== source.height) {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.drawImage(source, 0, 0, w, h);
    image = canvas;
  }
  const made = { image, left: -Math.round(anchorX * ratio), top: -Math.round(anchorY * ratio) };
  sized.set(source, { ratio, box: at, sprite: made });
  return made;
}

/** How label markers are shown. */
export const labelKind: PointKind<LabelMarker> = {
  position: (label) => label.position,
  box,
  beside: true,
  marker: (label) => L.marker(latLng(label.position), { icon: icon(label), interactive: false, keyboard: false }),
  update(element, label, before) {
    if (label.label !== before.label || label.textStyle.color !== before.textStyle.color) element.setIcon(icon(label));
    if (label.position !== before.position) element.setLatLng(latLng(label.position));
  },
  sprite,
};

export interface LabelMarkersProps {
  /** The labels by marker id; keep unchanged labels the same objects. */
  readonly labels: ReadonlyMap<string, LabelMarker>;
  readonly canvasFrom?: number;
}

/** The label markers layer of a MapHost; renders nothing itself. */
export function LabelMarkers({ labels, canvasFrom }: LabelMarkersProps) {
  const map = useMap();
  const layer = useRef<PointLayer<LabelMarker>>(undefined);
  useEffect(() => {
    const created = new PointLayer(map, labelKind, { zIndex: 610, ...(canvasFrom === undefined ? {} : { canvasFrom }) });
    layer.current = created;
    return () => {
      layer.current = undefined;
      created.remove();
    };
  }, [map, canvasFrom]);
  useEffect(() => layer.current?.setItems(labels), [labels, canvasFrom]);
  return null;
}
