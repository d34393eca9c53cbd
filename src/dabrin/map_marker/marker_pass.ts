// This edition's marker pass: the position comes from the first location, the label in the status colour.
import { fleetMarkersOf, MarkerPass, parseCoordinate, type EditionMarkers, type MarkerPassHost, type TextStyle } from '../../common/map_marker';
import { getCarIcon, getCarIcons, preloadCarIcons } from '../constant';
import type { CombinedData } from '../models';
import { LocalDataBase } from '../database/local_data_base';

// The toolkit's standard palette.
const green = '#4caf50';
const orange = '#ff9800';
const blue = '#2196f3';
const grey = '#9e9e9e';

/** The label colour of a status code; anything but "m", "i" and "s" is grey. */
export function getCarColor(status: string | undefined): string {
  switch (status) {
    case 'm':
      return green;
    case 'i':
      return orange;
    case 's':
      return blue;
    default:
      return grey;
  }
}

// one style object per colour, shared by every label of that status
const labelStyles = new Map<string, TextStyle>();
function labelStyle(color: string): TextStyle {
  let style = labelStyles.get(color);
  if (!style) labelStyles.set(color, (style = { color, fontSize: 30 }));
  return style;
}

// absent values read as the text "null", as the server's other texts do here
export const asText = (value: string | number | undefined): string => (value === undefined ? 'null' : String(value));

export const dabrinMarkers: EditionMarkers<CombinedData> = {
  fix(record) {
    const location = record.fnObject.location?.[0];
    if (!location) return undefined;
    return {
      latitude: parseCoordinate(location.lat),
      longitude: parseCoordinate(location.lng),
      heading: location.angle ?? 0,
      speedText: asText(location.speed),
    };
  },
  deviceId: (record) => asText(record.fnObject.id),
  iconStatus: (record) => asText(record.fnObject.status),
  labelFields: (record, speedText) => [asText(record.fnSettings.name), speedText],
  labelText: ([name, speed]) => `${name}(${speed} KM/H)`,
  textStyle: (record) => labelStyle(getCarColor(record.fnObject.status)),
  getCarIcon,
  getCarIcons,
  preloadCarIcons,
  onIconsChanged: (listener) => LocalDataBase.onDeviceIconsSaved(listener),
};

/** A pass of its own, or, with an owner (the device-list holder), one sharing the markers of every map of that owner. */
export function createMarkerPass(host: MarkerPassHost<CombinedData>, owner?: object): MarkerPass<CombinedData> {
  return new MarkerPass(owner ? fleetMarkersOf(owner, dabrinMarkers) : dabrinMarkers, host);
}
