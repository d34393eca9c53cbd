// Markers of the all-devices map, independent of the map library that shows them.
export { mapPosition, samePosition, extendBounds, coordinate, parseCoordinate, placeable, type MapPosition, type LatLngBounds } from './map_position';
export { MarkerCollection, emptyInfoWindow, carMarker, plainMarker, type MapMarker, type Offset, type InfoWindow } from './map_marker';
export {
  createCustomMarkerBitmap,
  labelPicture,
  measureLabelText,
  likelyLargestLabels,
  paintLabel,
  labelSurface,
  setLabelSurface,
  FakeLabelSurface,
  type LabelPicture,
  type LabelSurface,
  type TextStyle,
  type TextSize,
  type RoundRect,
} from './label_picture';
export { LabelMarker, addLabelMarker, labelAnchor, type LabelPainter } from './label_marker';
export { MarkerPass, labelSuffix, type DeviceFix, type EditionMarkers, type MarkerPassHost } from './marker_pass';
export { FleetMarkers, fleetMarkersOf } from './fleet_markers';
export { VehicleMarker } from './vehicle_marker';
