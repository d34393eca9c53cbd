// The configuration of one device, keyed as the server keys it.

import { decodeEntries, type AnswerDecoding, type EntryBuild } from '../../common/records/answer_entries';
import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import { JsonMap } from '../../platform/json';
import { Accuracy } from './accuracy';
import { AccvirtCn } from './accvirt_cn';
import { Fcr } from './fcr';

const fields = fieldTable({
  id: field('id', kind.text),
  protocol: field('protocol', kind.text),
  active: field('active', kind.bool),
  expire: field('expire', kind.bool),
  /** Expiry date of the device's service. */
  expireDt: field('expire_dt', kind.text),
  groupId: field('group_id', kind.text),
  driverId: field('driver_id', kind.text),
  trailerId: field('trailer_id', kind.text),
  /** The device's display name. */
  name: field('name', kind.text),
  icon: field('icon', kind.text),
  mapArrows: field('map_arrows', kind.textMap),
  mapIcon: field('map_icon', kind.text),
  tailColor: field('tail_color', kind.text),
  tailPoints: field('tail_points', kind.text),
  /** Device model. */
  device: field('device', kind.text),
  simNumber: field('sim_number', kind.text),
  model: field('model', kind.text),
  vin: field('vin', kind.text),
  plateNumber: field('plate_number', kind.text),
  odometerType: field('odometer_type', kind.text),
  engineHoursType: field('engine_hours_type', kind.text),
  odometer: field('odometer', kind.int),
  engineHours: field('engine_hours', kind.int),
  fcr: field('fcr', kind.record(Fcr)).required(),
  timeAdj: field('time_adj', kind.text),
  accuracy: field('accuracy', kind.record(Accuracy)).required(),
  speedSource: field('speed_source', kind.text),
  unassignDriver: field('unassign_driver', kind.bool),
  paramsToZero: field('params_to_zero', kind.text),
  accvirt: field('accvirt', kind.bool),
  accvirtCn: field('accvirt_cn', kind.record(AccvirtCn)).required(),
  forwardLocData: field('forward_loc_data', kind.bool),
  forwardLocDataImei: field('forward_loc_data_imei', kind.text),
  /** Sensor definitions keyed by the server's sensor id; a value that is not a map gives none. */
  sensors: field('sensors', kind.mapIfMap).orElse(() => new JsonMap()),
});

export class FnSettings extends recordBase(fields, 'FnSettings') {
  static fromJson(json: JsonMap): FnSettings {
    return FnSettings.decoded(json);
  }

  /** An entry of the settings answer: its key is the id unless the entry holds an "id" of its own. */
  static fromEntry(id: string, json: JsonMap): FnSettings {
    return FnSettings.decoded(json, json.has('id') ? undefined : { id });
  }
}

/** The entries of the settings answer's "data": device id -> configuration. */
export const settingsEntries: EntryBuild<FnSettings> = {
  build: (id, value) => FnSettings.fromEntry(id, value as JsonMap),
  objectsOnly: true,
};

export function decodeSettingsAnswer(data: JsonMap): AnswerDecoding<FnSettings> {
  return decodeEntries(data, settingsEntries.build, settingsEntries.objectsOnly);
}
