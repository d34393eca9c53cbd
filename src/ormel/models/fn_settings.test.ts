/*
 * Checks both inputs of the settings decoder: the server's row, read by position, and the stored
 * map, read by key. The row cases show which elements are strict, which are turned into text and
 * which fall back to empty when malformed. The stored cases start from one full record, write it,
 * alter it and read it again. The last group decodes a whole answer and separates good entries
 * from bad ones.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../platform/errors';
import { DecodeError, JsonMap, parseJson, parseJsonMap, stringifyJson, toPlain } from '../../platform/json';
import { FnSettings, decodeSettingsAnswer } from './fn_settings';

/** A settings row of `length` elements: texts "e<i>" except where `at` says otherwise. */
function row(length: number, at: Record<number, string> = {}): string {
  // The filler "e6" is a text where the arrow map belongs, so a row longer than 6 elements needs
  // `at` to put a map at 6 or it fails to decode.
  return '[' + Array.from({ length }, (_, i) => at[i] ?? `"e${i}"`).join(',') + ']';
}

const fromRow = (text: string) => FnSettings.fromJson('imei', parseJson(text));
const plain = (s: FnSettings) => toPlain(s.toJson());

describe('ormel FnSettings from the server row', () => {
  it('an empty row gives empty texts and maps', () => {
    expect(plain(fromRow('[]'))).toEqual({
      id: 'imei', deviceType: '', deviceName: '', iconPath: '', arrowStatus: {},
      simNumber: '', odometer: '', expairDate: '', sensorJsonObject: {}, plateNumber: '',
    });
  });

  it('a row of 20 elements fills the fields up to element 17 only', () => {
    // With 20 elements, positions 27 and 33 lie past the end, so the sensors become an empty map
    // and expairDate becomes "".
    expect(plain(fromRow(row(20, { 6: '{"moving":"arrow_green"}', 17: '12345' })))).toEqual({
      id: 'imei', deviceType: 'e0', deviceName: 'e4', iconPath: 'e5', arrowStatus: { moving: 'arrow_green' },
      simNumber: 'e11', odometer: '12345', expairDate: '', sensorJsonObject: {}, plateNumber: 'e13',
    });
  });

  it.each([
    ['"DHAKA-GA 11"', 'DHAKA-GA 11'],
    ['null', ''],
    ['42', ''],
  ])('element 13, the plate, holding %s reads as %j and costs the entry nothing', (value, plate) => {
    // The plate is the one text element checked without throwing: 42 gives "" here, while a number
    // at element 0 would fail the entry.
    expect(fromRow(row(14, { 6: '{}', 13: value })).plateNumber).toBe(plate);
  });

  it.each([
    ['12345', '12345'],
    ['25.0', '25.0'],
    ['null', 'null'],
    ['true', 'true'],
    ['"88 km"', '88 km'],
  ])('elements 17 and 33 holding %s read as %j', (value, text) => {
    // Both elements go through textForm, which gives even null a text; "" is left for rows too
    // short to hold the element.
    const s = fromRow(row(34, { 6: '{}', 17: value, 33: value }));
    expect([s.odometer, s.expairDate]).toEqual([text, text]);
  });

  it.each([
    ['a map', '{"10":{"name":"b"},"2":{"name":"a"}}', ['10', '2']],
    ['a list', '[{"name":"a"}]', []],
    ['a text', '"x"', []],
    ['null', 'null', []],
  ])('element 27 holding %s gives these sensor ids, in order', (_what, value, ids) => {
    // "10" comes before "2" as sent. A plain JavaScript object would list integer-like keys in
    // ascending order and lose the server's order.
    expect([...fromRow(row(34, { 6: '{}', 27: value })).sensorJsonObject.keys()]).toEqual(ids);
  });

  it('copies the maps it takes from the row', () => {
    // The cast is there to reach `set` on elements 6 and 27; the other elements are texts.
    const source = parseJson(row(28, { 6: '{"a":"1"}', 27: '{"1":{}}' })) as JsonMap[];
    const s = FnSettings.fromJson('imei', source);
    source[6]?.set('b', '2');
    source[27]?.set('2', null);
    // Sharing the row's maps would give sizes of 2 and 2 after the additions above.
    expect([s.arrowStatus.size, s.sensorJsonObject.size]).toEqual([1, 1]);
  });

  // Twelve elements are just enough for the SIM number at 11 to be present; a shorter row would
  // read it as "" and not fail.
  it.each([
    ['element 0 a number', row(12, { 0: '5', 6: '{}' })],
    ['element 4 null', row(12, { 4: 'null', 6: '{}' })],
    ['element 11 a bool', row(12, { 6: '{}', 11: 'true' })],
    ['element 6 a list', row(12, { 6: '[]' })],
  ])('%s fails the entry', (_what, text) => {
    expect(() => fromRow(text)).toThrow(DecodeError);
  });

  it.each([
    ['"x"', 'text'],
    ['7', 'int'],
    ['null', 'null'],
  ])('a value %s that is neither row nor map fails naming its type', (value, type) => {
    expect(() => fromRow(value)).toThrow(new AppException('Unexpected data type for FnSettings.fromJson: ' + type));
  });
});

describe('ormel FnSettings stored form', () => {
  // The 25.0 at element 17 becomes the odometer text "25.0", so the stored form holds a text there
  // and a number would be refused.
  const full = fromRow(row(34, { 6: '{"moving":"arrow_green"}', 17: '25.0', 27: '{"7":{"name":"Fuel","lv":10}}' }));

  it('is written in order and reads back equal, with the id passed in', () => {
    const stored = full.toJson();
    expect([...stored.keys()]).toEqual([
      'id', 'deviceType', 'deviceName', 'iconPath', 'arrowStatus', 'simNumber', 'odometer', 'expairDate', 'sensorJsonObject', 'plateNumber',
    ]);
    const back = FnSettings.fromJson('imei', parseJsonMap(stringifyJson(stored)));
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(stored));
    // The stored map still says "imei"; the id passed in replaces it.
    expect(FnSettings.fromJson('other', stored).id).toBe('other');
  });

  it('gives empty maps for absent or null maps, and no plate where a list stored before it has none', () => {
    // The empty texts have to be listed because those keys are required; arrowStatus,
    // sensorJsonObject and plateNumber have defaults.
    const s = FnSettings.fromJson(
      'x',
      parseJsonMap('{"deviceType":"","deviceName":"","iconPath":"","simNumber":"","odometer":"","expairDate":"","arrowStatus":null}'),
    );
    expect([s.arrowStatus.size, s.sensorJsonObject.size, s.plateNumber]).toEqual([0, 0, '']);
  });

  it.each([
    ['deviceType', 5],
    ['odometer', 25],
    ['expairDate', undefined],
    ['arrowStatus', []],
    ['sensorJsonObject', 'x'],
  ])('"%s" holding %j fails naming the key', (key, value) => {
    // An undefined value in the table means the key is removed, which tests a missing required
    // key.
    const stored = full.toJson();
    if (value === undefined) stored.delete(key);
    else stored.set(key, value);
    expect(() => FnSettings.fromJson('imei', stored)).toThrow(`"${key}"`);
  });

  it('has a log text naming each field', () => {
    expect(String(full)).toMatch(/^FnSettings\{id: imei, deviceType: e0, .*odometer: 25\.0, .*sensorJsonObject: \{7: \{name: Fuel, lv: 10\}\}, plateNumber: e13\}$/);
  });
});

describe('decodeSettingsAnswer', () => {
  it('reports only the bad entries', () => {
    // Entry 2 fails on the number at element 0 and entry 3 is neither row nor map, while the empty
    // row of entry 4 is valid and gives empty fields.
    const { records, failures } = decodeSettingsAnswer(parseJsonMap(`{"1":${row(34, { 6: '{}' })},"2":[5],"3":"x","4":[]}`));
    expect(records.map((r) => r.id)).toEqual(['1', '4']);
    expect(failures.map((f) => [f.id, f.index])).toEqual([
      ['2', 1],
      ['3', 2],
    ]);
  });
});
