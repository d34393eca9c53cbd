// Accuracy settings of a device, carried.

import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import type { JsonMap } from '../../platform/json';

/**
 * Ties each property to its server key and the type its value must have; decoding, writing and the
 * log text all follow this one table. Limits and speeds stay texts, so "0.0005" is kept digit for
 * digit, while the three switches must be real booleans.
 */
const fields = fieldTable({
  stops: field('stops', kind.text),
  routeLength: field('route_length', kind.text),
  minMovingSpeed: field('min_moving_speed', kind.text),
  minIdleSpeed: field('min_idle_speed', kind.text),
  minDiffPoints: field('min_diff_points', kind.text),
  useGpslev: field('use_gpslev', kind.bool),
  minGpslev: field('min_gpslev', kind.text),
  useHdop: field('use_hdop', kind.bool),
  maxHdop: field('max_hdop', kind.text),
  ignFuelConsStops: field('ign_fuel_cons_stops', kind.bool),
  minFuelSpeed: field('min_fuel_speed', kind.text),
  minFf: field('min_ff', kind.text),
  minFt: field('min_ft', kind.text),
});

export class Accuracy extends recordBase(fields, 'Accuracy') {
  static fromJson(json: JsonMap): Accuracy {
    return Accuracy.decoded(json);
  }
}
