// The configuration of one device: from the server's settings row (a list) or from the stored map.

import { decodeEntries, type AnswerDecoding, type EntryBuild } from '../../common/records/answer_entries';
import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import { copiedMap } from '../../common/records/shared_build';
import { exception } from '../../platform/errors';
import { JsonMap, asMap, asText, kindOf, textForm, type JsonValue } from '../../platform/json';

const fields = fieldTable({
  id: field('id', kind.text).required(),
  deviceType: field('deviceType', kind.text).required(),
  deviceName: field('deviceName', kind.text).required(),
  iconPath: field('iconPath', kind.text).required(),
  arrowStatus: field('arrowStatus', kind.map).orElse(() => new JsonMap()),
  simNumber: field('simNumber', kind.text).required(),
  odometer: field('odometer', kind.text).required(),
  expairDate: field('expairDate', kind.text).required(),
  /** Sensor definitions keyed by the server's sensor id, in the server's order. */
  sensorJsonObject: field('sensorJsonObject', kind.map).orElse(() => new JsonMap()),
  /** Last in the stored form, so lists stored before it read as they were; absent there gives "". */
  plateNumber: field('plateNumber', kind.text).orElse(''),
});

// Positions of the fields in the server's settings row.
const DEVICE_TYPE = 0;
const DEVICE_NAME = 4;
const ICON_PATH = 5;
const ARROW_STATUS = 6;
const SIM_NUMBER = 11;
const PLATE_NUMBER = 13;
const ODOMETER = 17;
const SENSORS = 27;
const EXPAIR_DATE = 33;

export class FnSettings extends recordBase(fields, 'FnSettings') {
  /** `value` is the server's settings row (a list) or the stored map, whose own "id" is not read. */
  static fromJson(id: string, value: JsonValue): FnSettings {
    if (Array.isArray(value)) return FnSettings.fromRow(id, value);
    if (value instanceof JsonMap) return FnSettings.decoded(value, { id });
    throw exception('Unexpected data type for FnSettings.fromJson: ' + kindOf(value));
  }

  private static fromRow(id: string, row: JsonValue[]): FnSettings {
    const n = row.length;
    const textAt = (i: number) => (i < n ? asText(row[i], `row[${i}]`) : '');
    const textFormAt = (i: number) => (i < n ? textForm(row[i] as JsonValue) : '');
    // shown only: a plate that is not a text is no plate, and costs the device nothing
    const shownTextAt = (i: number) => (typeof row[i] === 'string' ? (row[i] as string) : '');
    const sensors = SENSORS < n ? row[SENSORS] : undefined;
    return new FnSettings({
      id,
      deviceType: textAt(DEVICE_TYPE),
      deviceName: textAt(DEVICE_NAME),
      iconPath: textAt(ICON_PATH),
      arrowStatus: ARROW_STATUS < n ? copiedMap(asMap(row[ARROW_STATUS], `row[${ARROW_STATUS}]`)) : new JsonMap(),
      simNumber: textAt(SIM_NUMBER),
      odometer: textFormAt(ODOMETER),
      expairDate: textFormAt(EXPAIR_DATE),
      sensorJsonObject: sensors instanceof JsonMap ? copiedMap(sensors) : new JsonMap(),
      plateNumber: shownTextAt(PLATE_NUMBER),
    });
  }
}

/** The settings answer's entries: device id -> settings row. */
export const settingsEntries: EntryBuild<FnSettings> = {
  build: (id, value) => FnSettings.fromJson(id, value),
  objectsOnly: false,
};

export function decodeSettingsAnswer(answer: JsonMap): AnswerDecoding<FnSettings> {
  return decodeEntries(answer, settingsEntries.build, settingsEntries.objectsOnly);
}
