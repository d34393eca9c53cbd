// Label markers of this edition: the picture takes the record's text style (the status colour).
import {
  addLabelMarker as addWithPainter,
  createCustomMarkerBitmap,
  LabelMarker,
  type MarkerCollection,
} from '../../common/map_marker';

export { LabelMarker, createCustomMarkerBitmap };

export function addLabelMarker(markers: MarkerCollection, labelMarker: LabelMarker): Promise<boolean> {
  return addWithPainter(markers, labelMarker, (marker) => createCustomMarkerBitmap(marker.label, marker.textStyle));
}
