// Virtual ignition settings of a device, carried.

import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import type { JsonMap } from '../../platform/json';

/**
 * Reads and writes the settings through one table of keys, all of them texts: "1" under
 * accvirt_1_val stays a text, and a number there fails the decode.
 */
const fields = fieldTable({
  param: field('param', kind.text),
  accvirt1Cn: field('accvirt_1_cn', kind.text),
  accvirt0Cn: field('accvirt_0_cn', kind.text),
  accvirt1Val: field('accvirt_1_val', kind.text),
  accvirt0Val: field('accvirt_0_val', kind.text),
});

export class AccvirtCn extends recordBase(fields, 'AccvirtCn') {
  static fromJson(json: JsonMap): AccvirtCn {
    return AccvirtCn.decoded(json);
  }
}
