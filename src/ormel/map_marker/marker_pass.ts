// This edition's marker pass: the position comes from the first data row.
import { coordinate, MarkerPass, type EditionMarkers, type MarkerPassHost } from '../../common/map_marker';
import { textForm } from '../../platform/json';
import { getCarIcon } from '../constant';
import type { CombinedData } from '../models';
import { addLabelMarker, labelTextStyle } from './label_marker';

// Columns of a data row.
const LATITUDE = 2;
const LONGITUDE = 3;
const ANGLE = 5;
const SPEED = 6;

export const ormelMarkers: EditionMarkers<CombinedData> = {
  fix(record) {
    const row = record.fnObject.d[0];
    if (!row || row.length <= SPEED) return undefined;
    const text = (column: number) => textForm(row[column] ?? null);
    return {
      latitude: coordinate(text(LATITUDE)),
      longitude: coordinate(text(LONGITUDE)),
      heading: coordinate(text(ANGLE)),
      speedText: text(SPEED),
    };
  },
  deviceId: (record) => record.fnObject.id,
  iconStatus: (record) => record.fnObject.st,
  // two lines: name and speed, then the server's status text
  labelText: (record, speedText) =>
    `${record.fnSettings.deviceName} (${speedText} KM/H) \n ${record.fnObject.ststr}`,
  textStyle: () => labelTextStyle,
  getCarIcon,
  addLabelMarker,
};

export function createMarkerPass(host: MarkerPassHost<CombinedData>): MarkerPass<CombinedData> {
  return new MarkerPass(ormelMarkers, host);
}
