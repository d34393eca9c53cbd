/*
 * Pins down how a device's live state is decoded, logged and written: which key wins when two
 * spell the same field, which wrong types fail an entry, and what the stored form looks like. The
 * single-record cases mostly go through one small helper that parses a text and decodes it. The
 * last group decodes a whole answer, where bad entries are reported beside the good ones.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReal, parseJsonMap, stringifyJson } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { FnObjects, decodeObjectsAnswer } from './fn_objects';

const entry = (text: string) => FnObjects.fromJson(parseJsonMap(text));

describe('dabrin FnObjects', () => {
  it('an entry holding only an id leaves every other field absent', () => {
    const o = entry('{"id":"9"}') as unknown as Record<string, unknown>;
    // Filtering on undefined lets the check hold whether an absent field is left out of the object
    // or present without a value.
    const present = Object.keys(o).filter((k) => o[k] !== undefined);
    expect(present).toEqual(['id']);
    // The id is the one field of this record with a default, so it is a text even when the key is
    // missing.
    expect(entry('{}').id).toBe('');
  });

  // The server's key is read first and the stored key second. A null under the first counts as
  // absent, so the stored value is used.
  it.each([
    ['statusString', '"status_string":"moving 1 min"', 'moving 1 min'],
    ['statusString', '"statusString":"stored"', 'stored'],
    ['statusString', '"status_string":"server","statusString":"stored"', 'server'],
    ['statusString', '"status_string":null,"statusString":"stored"', 'stored'],
    ['engineHours', '"engine_hours":12', 12],
    ['engineHours', '"engineHours":13', 13],
    ['photoImgFile', '"photo_img_file":"a.jpg","photoImgFile":"b.jpg"', 'a.jpg'],
    ['lastImgFile', '"lastImgFile":"c.jpg"', 'c.jpg'],
  ])('%s from {%s}', (name, keys, value) => {
    expect((entry(`{${keys}}`) as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  // A wrong type under the first key is an error, not a reason to try the second: status_string 5
  // fails although statusString is fine. An int field refuses 2.0 as well as "2". Inside a
  // position the error names the inner key, and a list item that is no map is named by its index,
  // as in location[1].
  it.each([
    ['connection', '"connection":"2"'],
    ['connection', '"connection":2.0'],
    ['status_string', '"status_string":5,"statusString":"ok"'],
    ['visible', '"visible":1'],
    ['location', '"location":{}'],
    ['location[1]', '"location":[{},"x"]'],
    ['speed', '"location":[{"speed":1.5}]'],
    ['lat', '"location":[{"lat":23.5}]'],
    ['params', '"location":[{"params":[]}]'],
    ['data_list', '"service":[{"data_list":"true"}]'],
  ])('a wrong type fails the entry naming "%s"', (key, keys) => {
    // Parsed outside the expected throw, so only the decoding can satisfy the checks.
    const json = parseJsonMap(`{${keys}}`);
    expect(() => FnObjects.fromJson(json)).toThrow(DecodeError);
    expect(() => FnObjects.fromJson(json)).toThrow(`"${key}"`);
  });

  it.each([
    ['null', '"params":null'],
    ['absent', '"speed":3'],
  ])('a position whose params are %s has an empty parameter map', (_what, keys) => {
    expect(entry(`{"location":[{${keys}}]}`).location?.[0]?.params.size).toBe(0);
  });

  it('logs the params of each position it reads', () => {
    const logs = captureLog();
    try {
      entry('{"location":[{"params":{"acc":"1","pwr":12.0}},{}]}');
      // The log shows what the server sent, before the default applies: the second position logs
      // null although its record gets an empty map.
      expect(logs.text('console')).toEqual(['Location Params: {acc: 1, pwr: 12.0}', 'Location Params: null']);
    } finally {
      // Restored in finally, so a failed check does not leave the capture in place for later
      // tests.
      logs.restore();
    }
  });

  it('logs the first positions of a long list and counts the rest', async () => {
    const logs = captureLog();
    try {
      entry('{"location":[' + Array.from({ length: 12 }, (_, i) => `{"params":{"n":${i}}}`).join(',') + ']}');
      // The closing count is awaited for one microtask turn before the log is read: 12 positions
      // give 10 lines, then "2 more".
      await Promise.resolve();
      expect(logs.text('console')).toEqual([
        ...Array.from({ length: 10 }, (_, i) => `Location Params: {n: ${i}}`),
        'Location Params: … 2 more',
      ]);
    } finally {
      logs.restore();
    }
  });

  it('writes the stored form in order, absent fields as null, and reads it back with the same values', () => {
    const server = parseJsonMap(
      '{"id":"1","visible":true,"protocol":"gt06","status":"m","status_string":"moving 3 min","connection":2,' +
        '"location":[{"dt_server":"a","dt_tracker":"b","lat":"23.81","lng":"90.41","altitude":25,"angle":90,"speed":40,' +
        '"params":{"acc":"1","hdop":1.0}}],"address":"Dhaka","odometer":500,"engine_hours":77,' +
        '"service":[{"name":"Oil","data_list":true,"popup":false,"status":"ok"}],"mdt1":"x","m3":4,' +
        '"photo_img_file":"p.jpg","last_img_file":"l.jpg"}',
    );
    const stored = FnObjects.fromJson(server).toJson();
    expect([...stored.keys()]).toEqual([
      'id', 'visible', 'protocol', 'status', 'statusString', 'connection', 'location', 'address', 'odometer',
      'engineHours', 'service', 'mdt1', 'mdt2', 'mdt3', 'mdt4', 'mdt5', 'm1', 'm2', 'm3', 'm4', 'm5', 'notes',
      'photoImgFile', 'lastImgFile',
    ]);
    expect(stringifyJson(stored.list('location')[0] ?? null)).toBe(
      '{"dt_server":"a","dt_tracker":"b","lat":"23.81","lng":"90.41","altitude":25,"angle":90,"speed":40,"params":{"acc":"1","hdop":1.0}}',
    );
    expect(stored.get('mdt2')).toBeNull();

    const back = FnObjects.fromJson(parseJsonMap(stringifyJson(stored)));
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(stored));
    expect([back.statusString, back.engineHours, back.photoImgFile, back.lastImgFile]).toEqual(['moving 3 min', 77, 'p.jpg', 'l.jpg']);
    // 1.0 must come back as a real and not as the integer 1, or the text written next time would
    // differ.
    expect(back.location?.[0]?.params.get('hdop')).toBeInstanceOf(JsonReal);
    expect(back.service?.[0]?.dataList).toBe(true);
  });

  it('has log texts naming every field', () => {
    const o = entry('{"id":"5","location":[{"lat":"1"}],"service":[{"name":"Oil"}]}');
    // Log texts use the property names, dtServer and not dt_server, and show absent fields as
    // null.
    expect(String(o)).toMatch(/^FnObjects\{id: 5, visible: null, .*location: \[Location\{dtServer: null, .*lat: 1, .*service: \[Service\{name: Oil, /);
  });
});

describe('dabrin decodeObjectsAnswer', () => {
  it("takes the key as id unless the entry holds its own, and reports only the bad entries", () => {
    const { records, failures } = decodeObjectsAnswer(
      parseJsonMap('{"111":{"status":"m"},"222":{"id":"own"},"333":{"id":null},"444":5,"555":{"connection":"2"}}'),
    );
    // "333" holds an id of null: the key is present, so the entry's own key is not put in, and the
    // null falls to the default.
    expect(records.map((r) => r.id)).toEqual(['111', 'own', '']);
    // The index counts good entries too, from 0: "444" is the fourth entry, so 3. The flag tells a
    // value that is no map from a map that failed to decode.
    expect(failures.map((f) => [f.id, f.index, f.notAnObject])).toEqual([
      ['444', 3, true],
      ['555', 4, false],
    ]);
  });
});
