// One position of a device; the first of a device's list is its latest.

import { field, fieldTable, kind, recordBase, type FieldKind } from '../../common/records/field_table';
import { JsonMap, textForm } from '../../platform/json';
import { perRecordLine } from '../../platform/log_bounds';

// a fleet's answer holds thousands of positions: the first few are logged, the rest counted
const logParams = perRecordLine('console', 'Location Params: ');

/** The parameter map, logged as it is read; absent or null gives an empty map. */
const params: FieldKind<JsonMap> = {
  name: 'map',
  read: (json, key) => {
    logParams(() => textForm(json.get(key) ?? null));
    return kind.map.read(json, key);
  },
  write: (v) => v,
};

const fields = fieldTable({
  dtServer: field('dt_server', kind.text),
  dtTracker: field('dt_tracker', kind.text),
  /** Latitude as a decimal text. */
  lat: field('lat', kind.text),
  lng: field('lng', kind.text),
  altitude: field('altitude', kind.int),
  angle: field('angle', kind.int),
  speed: field('speed', kind.int),
  /** Raw parameter values by parameter name, the input of sensor evaluation. */
  params: field('params', params).orElse(() => new JsonMap()),
});

export class CarLocation extends recordBase(fields, 'Location') {
  static fromJson(json: JsonMap): CarLocation {
    return CarLocation.decoded(json);
  }
}
