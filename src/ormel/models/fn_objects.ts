// The live state of one device, keyed as the server keys it.

import { decodeEntries, type AnswerDecoding, type EntryBuild } from '../../common/records/answer_entries';
import { field, fieldTable, kind, recordBase, type FieldKind } from '../../common/records/field_table';
import { asList, parseJson, stringifyJson, type JsonMap, type JsonValue } from '../../platform/json';

/** Position rows: the server sends lists, the stored form holds each row as a JSON text. */
const rows: FieldKind<JsonValue[][]> = {
  name: 'list',
  read: (json, key) => {
    const items = json.optList(key);
    if (items === undefined) return undefined;
    // sized as it is read, not grown by pushes: a fleet holds one list per device
    const out = new Array<JsonValue[]>(items.length);
    let n = 0;
    for (const item of items) {
      if (typeof item === 'string') out[n++] = asList(parseJson(item), key);
      else if (Array.isArray(item)) out[n++] = item;
    }
    out.length = n;
    return out;
  },
  write: (value) => value.map((row) => stringifyJson(row)),
};

const fields = fieldTable({
  id: field('id', kind.text).required(),
  v: field('v', kind.bool).orElse(false),
  f: field('f', kind.bool).orElse(false),
  s: field('s', kind.bool).orElse(false),
  evt: field('evt', kind.bool).orElse(false),
  evtac: field('evtac', kind.bool).orElse(false),
  evtohc: field('evtohc', kind.bool).orElse(false),
  a: field('a', kind.textOf).orElse(''),
  l: field('l', kind.list).orElse(() => []),
  /** Position history, latest first: 2 latitude, 3 longitude, 5 angle, 6 speed, 7 parameter map. */
  d: field('d', rows).orElse(() => []),
  /** Status code: "m", "i", "s", "off", "false". */
  st: field('st', kind.textOf).orElse(''),
  ststr: field('ststr', kind.textOf).orElse(''),
  p: field('p', kind.textOf).orElse(''),
  /** Connection: 2 network and GPS fix, 1 network only. */
  cn: field('cn', kind.int).orElse(0),
  o: field('o', kind.int).orElse(0),
  eh: field('eh', kind.textOf).orElse(''),
  sr: field('sr', kind.list).orElse(() => []),
});

export class FnObjects extends recordBase(fields, 'FnObjects') {
  /** One object entry, "id" included. */
  static fromJson(json: JsonMap): FnObjects {
    return FnObjects.decoded(json);
  }

  /** An entry of the objects answer, whose key is the device id (any "id" inside is ignored). */
  static fromEntry(id: string, json: JsonMap): FnObjects {
    return FnObjects.decoded(json, { id });
  }
}

/** The objects answer's entries: device id -> live state. */
export const objectEntries: EntryBuild<FnObjects> = {
  build: (id, value) => FnObjects.fromEntry(id, value as JsonMap),
  objectsOnly: true,
};

export function decodeObjectsAnswer(answer: JsonMap): AnswerDecoding<FnObjects> {
  return decodeEntries(answer, objectEntries.build, objectEntries.objectsOnly);
}
