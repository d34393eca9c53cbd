/*
 * Pins the written form of JSON values, then the comparison the round trips lean on. A table of
 * values fixes exact output, texts are parsed, written and parsed again to show that nothing
 * shifts, and a long document pushes the writer through its batching. The last table covers
 * jsonEquals itself, kind by kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, JsonReal, jsonEquals, parseJson, real, stringifyJson, type JsonValue } from './index';

describe('stringifyJson', () => {
  it.each<[string, JsonValue, string]>([
    ['integral real as a real', new JsonReal(25), '25.0'],
    ['negative zero real', real(-0), '-0.0'],
    ['tiny real', 1.5e-7, '1.5e-7'],
    ['huge real', real(1e21), '1e+21'],
    ['integer', 25, '25'],
    ['integer beyond 1e21 as an integer', 1e21, '1000000000000000000000'],
    ['NaN as null', real(NaN), 'null'],
    ['infinity as null', -Infinity, 'null'],
    ['text with escapes', 'a"\\\n\u0001', '"a\\"\\\\\\n\\u0001"'],
    ['map in order', JsonMap.of([['7', 1], ['1', [true, null]]]), '{"7":1,"1":[true,null]}'],
  ])('writes %s', (_, value, json) => {
    expect(stringifyJson(value)).toBe(json);
  });

  it.each([
    '{"7":1,"1":2.0,"12":[1.5e-7,25.0,-0.0,0,-3]}',
    '[{"a":{"b":{"c":[]}}},{},"\\u00e9\\ud83d\\ude00\\ud800"]',
    '{"id":"358899051234567","d":[["2024-05-01 10:00:00",23.8123,90.4,12.0,{"acc":"1"}]],"cn":2}',
    '[123456789.0,1e300,9007199254740993]',
  ])('round-trips %s keeping kinds and order', (json) => {
    const v = parseJson(json);
    const again = parseJson(stringifyJson(v));
    expect(jsonEquals(again, v)).toBe(true);
    // jsonEquals ignores the order of map keys, so comparing the two written texts is what would
    // catch keys that changed places.
    expect(stringifyJson(again)).toBe(stringifyJson(v));
  });

  // Each row yields 12 pieces, so 3000 rows make about 36000 against a batch of 4096. The pieces
  // are flushed several times in mid-list, and exact equality shows none lost, doubled or moved.
  it('writes a text longer than one batch of pieces in order', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => `{"k${i}":[${i},${i}.5,"t${i}"]}`);
    const json = `{"big":[${rows.join(',')}],"flat":[${rows.map((_, i) => i).join(',')}]}`;
    expect(stringifyJson(parseJson(json))).toBe(json);
  });
});

describe('jsonEquals', () => {
  it.each<[string, JsonValue, JsonValue, boolean]>([
    ['integer and integral real differ', 25, new JsonReal(25), false],
    ['reals by value', new JsonReal(2), real(2), true],
    ['NaN equals NaN', real(NaN), real(NaN), true],
    ['map key order ignored', JsonMap.of([['a', 1], ['b', 2]]), JsonMap.of([['b', 2], ['a', 1]]), true],
    ['map values by kind', JsonMap.of({ a: 1 }), JsonMap.of({ a: new JsonReal(1) }), false],
    ['missing key', JsonMap.of({ a: null }), JsonMap.of({ b: null }), false],
    ['list order counts', [1, 2], [2, 1], false],
    ['text and number', '1', 1, false],
  ])('%s', (_, a, b, equal) => {
    // The missing key case has maps of equal size holding null, so only the lookup of the key
    // itself tells them apart.
    expect(jsonEquals(a, b)).toBe(equal);
  });
});
