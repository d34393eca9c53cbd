// Fuel consumption settings of a device, carried.

import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import type { JsonMap } from '../../platform/json';

/**
 * Decodes and writes the settings from one key table in which every value is a text, cost and
 * dates too, so "1.5" and "12-01" come back exactly as sent.
 */
const fields = fieldTable({
  source: field('source', kind.text),
  measurement: field('measurement', kind.text),
  cost: field('cost', kind.text),
  summer: field('summer', kind.text),
  winter: field('winter', kind.text),
  winterStart: field('winter_start', kind.text),
  winterEnd: field('winter_end', kind.text),
});

export class Fcr extends recordBase(fields, 'Fcr') {
  static fromJson(json: JsonMap): Fcr {
    return Fcr.decoded(json);
  }
}
