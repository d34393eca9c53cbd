// A service entry of a device, carried as the server sends it.

import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import type { JsonMap } from '../../platform/json';

const fields = fieldTable({
  name: field('name', kind.text),
  dataList: field('data_list', kind.bool),
  popup: field('popup', kind.bool),
  status: field('status', kind.text),
});

export class Service extends recordBase(fields, 'Service') {
  static fromJson(json: JsonMap): Service {
    return Service.decoded(json);
  }
}
