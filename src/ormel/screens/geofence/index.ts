export { GeofenceSettingsPage } from './geofence_settings_page';
export { GeofenceItem, type GeofenceItemProps } from './geofence_item';
export { GeofenceMap, type GeofenceMapProps } from './geofence_map';
export { getCircleCoordinates } from './zone_shapes';
