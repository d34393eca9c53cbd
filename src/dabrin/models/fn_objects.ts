// The live state of one device. Four fields are stored under other keys than the server's; the reader
// takes the server's key first, so a cached record reads back unchanged.

import { decodeEntries, type AnswerDecoding, type EntryBuild } from '../../common/records/answer_entries';
import { field, fieldTable, kind, recordBase } from '../../common/records/field_table';
import type { JsonMap } from '../../platform/json';
import { CarLocation } from './car_location';
import { Service } from './service';

const fields = fieldTable({
  id: field('id', kind.text).orElse(''),
  visible: field('visible', kind.bool),
  protocol: field('protocol', kind.text),
  /** Status code: "m", "i", "s", "off", "false" or "". */
  status: field('status', kind.text),
  statusString: field('statusString', kind.text, { readFirst: 'status_string' }),
  /** Connection: 2 network and GPS fix, 1 network only. */
  connection: field('connection', kind.int),
  /** Positions, latest first. */
  location: field('location', kind.records(CarLocation)),
  address: field('address', kind.text),
  odometer: field('odometer', kind.int),
  engineHours: field('engineHours', kind.int, { readFirst: 'engine_hours' }),
  service: field('service', kind.records(Service)),
  mdt1: field('mdt1', kind.text),
  mdt2: field('mdt2', kind.text),
  mdt3: field('mdt3', kind.text),
  mdt4: field('mdt4', kind.text),
  mdt5: field('mdt5', kind.text),
  m1: field('m1', kind.int),
  m2: field('m2', kind.int),
  m3: field('m3', kind.int),
  m4: field('m4', kind.int),
  m5: field('m5', kind.int),
  notes: field('notes', kind.text),
  photoImgFile: field('photoImgFile', kind.text, { readFirst: 'photo_img_file' }),
  lastImgFile: field('lastImgFile', kind.text, { readFirst: 'last_img_file' }),
});

export class FnObjects extends recordBase(fields, 'FnObjects') {
  static fromJson(json: JsonMap): FnObjects {
    return FnObjects.decoded(json);
  }

  /** An entry of the objects answer: its key is the id unless the entry holds an "id" of its own. */
  static fromEntry(id: string, json: JsonMap): FnObjects {
    return FnObjects.decoded(json, json.has('id') ? undefined : { id });
  }
}

/** The entries of the objects answer's "data": device id -> live state. */
export const objectEntries: EntryBuild<FnObjects> = {
  build: (id, value) => FnObjects.fromEntry(id, value as JsonMap),
  objectsOnly: true,
};

export function decodeObjectsAnswer(data: JsonMap): AnswerDecoding<FnObjects> {
  return decodeEntries(data, objectEntries.build, objectEntries.objectsOnly);
}
