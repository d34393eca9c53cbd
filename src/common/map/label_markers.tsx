// Label markers: the label picture beside its point, drawn once per text and colour; labels that would
// run off the view's right edge stand on the left, and one that would cover another is left out.
import { useEffect, useRef } from 'react';
import type { LabelMarker } from '../map_marker';
import { labelCanvas, labelLayout, pictureScale } from './label_images';
import { L, latLng } from './leaflet';
import { useMap } from './map_host';
import { PointLayer, type PointBox, type PointKind } from './point_layer';

const boxes = new WeakMap<LabelMarker, PointBox>();

function box(label: LabelMarker): PointBox {
  const held = boxes.get(label);
  if (held) return held;
  const made = measure(label);
  boxes.set(label, made);
  return made;
}

function measure(label: LabelMarker): PointBox {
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
  draw(context, label) {
    const { width, height, anchorX, anchorY } = box(label);
    context.drawImage(labelCanvas(label.label, label.textStyle), -anchorX, -anchorY, width, height);
    return true;
  },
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
