// The map kit: a host that stays mounted through every reload, and layers that own their Leaflet objects.
export { MapHost, useMap, useOptionalMap, consumeTap, mapRemoved, type Camera, type MapHostProps } from './map_host';
export { CarMarkers, carKind, carMarker, type CarMarkersHandle, type CarMarkersProps } from './car_markers';
export { LabelMarkers, labelKind, type LabelMarkersProps } from './label_markers';
export { RouteLine, ZoneCircle, ZonePolygon, type ShapeStyle } from './shapes';
export { MyLocation } from './my_location';
export { ZoomButtons } from './zoom_buttons';
export { InfoWindow, type InfoWindowProps } from './info_window';
export { FollowingWindow, type FollowingWindowHandle, type FollowingWindowProps } from './following_window';
export { afterDelay, panWhenSettled, centreOf, fitBounds, fitInView, flyTo, flyToVisible, jumpTo, followWhenOutOfView, inView, inVisibleArea, zoomBy, uniformPadding, type Padding } from './camera';
export { baseSource, trafficSource, type MapType } from './tile_sources';
export { labelLayout, labelCanvas, pictureScale } from './label_images';
export { PointLayer, type PointKind, type PointBox, type PointLayerOptions } from './point_layer';
export { placeBox, placeLabels, hitTest, type Box, type BoxRequest, type Placement, type Side } from './screen_boxes';
export { coveredInsets, placeWindow, visibleArea, visibleRows } from './visible_area';
