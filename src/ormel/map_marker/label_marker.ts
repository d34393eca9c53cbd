// Label markers of this edition: the picture is always black text of size 30.
import {
  addLabelMarker as addWithPainter,
  createCustomMarkerBitmap as drawLabel,
  LabelMarker,
  type MarkerCollection,
  type TextStyle,
} from '../../common/map_marker';
import type { MarkerImage } from '../../platform/images';

export { LabelMarker };

/**
 * One shared object: the marker pass also returns it as its text style, so a change affects both.
 */
export const labelTextStyle: TextStyle = { color: '#000000', fontSize: 30 };

export function createCustomMarkerBitmap(text: string): Promise<MarkerImage> {
  return drawLabel(text, labelTextStyle);
}

/**
 * The painter passes on only the marker's label, so a style carried by the marker does not alter
 * the picture.
 */
export function addLabelMarker(markers: MarkerCollection, labelMarker: LabelMarker): Promise<boolean> {
  return addWithPainter(markers, labelMarker, (marker) => createCustomMarkerBitmap(marker.label));
}
