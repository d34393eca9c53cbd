// This edition's marker pass: the position comes from the latest position row.
import { fleetMarkersOf, MarkerPass, type EditionMarkers, type MarkerPassHost } from '../../common/map_marker';
import { getCarIcon, getCarIcons, preloadCarIcons } from '../constant';
import { LocalDataBase } from '../database/local_data_base';
import { PositionRow, type CombinedData } from '../models';
import { labelTextStyle } from './label_marker';

export const ormelMarkers: EditionMarkers<CombinedData> = {
  fix(record) {
    const row = PositionRow.latest(record.fnObject);
    if (!row?.hasSpeed) return undefined;
    const angle = row.angle;
    return {
      latitude: row.latitude,
      longitude: row.longitude,
      heading: Number.isFinite(angle) ? angle : 0,
      speedText: row.speedText ?? '',
    };
  },
  deviceId: (record) => record.fnObject.id,
  iconStatus: (record) => record.fnObject.st,
  // two lines: name and speed, then the server's status text
  labelFields: (record, speedText) => [record.fnSettings.deviceName, speedText, record.fnObject.ststr],
  labelText: ([name, speed, status]) => `${name} (${speed} KM/H) \n ${status}`,
  textStyle: () => labelTextStyle,
  getCarIcon,
  getCarIcons,
  preloadCarIcons,
  onIconsChanged: (listener) => LocalDataBase.onDeviceIconsSaved(listener),
};

/** A pass of its own, or, with an owner (the device-list holder), one sharing the markers of every map of that owner. */
export function createMarkerPass(host: MarkerPassHost<CombinedData>, owner?: object): MarkerPass<CombinedData> {
  return new MarkerPass(owner ? fleetMarkersOf(owner, ormelMarkers) : ormelMarkers, host);
}
