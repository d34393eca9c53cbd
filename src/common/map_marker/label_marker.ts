// The description of one label marker, and adding its marker once its picture is drawn.
import type { MarkerImage } from '../../platform/images';
import { emptyInfoWindow, plainMarker, type InfoWindow, type MarkerCollection, type Offset } from './map_marker';
import type { MapPosition } from './map_position';
import type { TextStyle } from './label_picture';

export const labelAnchor: Offset = { x: -0.15, y: 0.5 };

export class LabelMarker {
  constructor(
    readonly label: string,
    readonly markerId: string,
    readonly position: MapPosition,
    readonly textStyle: TextStyle,
    readonly backgroundColor = '#ffffff',
    readonly alpha = 1.0,
    readonly anchor: Offset = labelAnchor,
    readonly consumeTapEvents = false,
    readonly draggable = false,
    readonly flat = false,
    readonly infoWindow: InfoWindow = emptyInfoWindow,
    readonly rotation = 0,
    readonly visible = true,
    readonly zIndex = 0,
  ) {}
}

export type LabelPainter = (labelMarker: LabelMarker) => Promise<MarkerImage>;

/**
 * Draws the label's picture and then adds its marker to the collection; yields true once added.
 * The marker takes only the id, position and picture from the record: the rest is fixed, so the label
 * always stands beside the car image and never takes taps.
 */
export async function addLabelMarker(
  markers: MarkerCollection,
  labelMarker: LabelMarker,
  paint: LabelPainter,
): Promise<boolean> {
  const image = await paint(labelMarker);
  markers.add(plainMarker(labelMarker.markerId, labelMarker.position, image, labelAnchor, 0));
  return true;
}
