import { describe, expect, it } from 'vitest';
import { isWide, JsonMap, JsonShare, MAX_JSON_DEPTH, readJsonAt, readOwnJsonAt, stringifyJson, type JsonValue } from './index';

/** The values of the entries of one JSON object, each read on its own with one share, as an answer's are. */
function entriesOf(text: string, share?: JsonShare): JsonValue[] {
  const wide = isWide(text);
  const out: JsonValue[] = [];
  let at = 1;
  while (text[at] === '"') {
    const key = readJsonAt(text, at, 1);
    const value = readOwnJsonAt(text, key.end + 1, 1, wide, share);
    out.push(value.value);
    at = value.end + 1;
  }
  return out;
}

const nested = (v: JsonValue, key: string) => (v as JsonMap).get(key);

describe('JsonShare', () => {
  it.each([
    ['every hash kept', -1],
    ['every hash alike, so only the characters tell', 0],
  ])('gives an object or list written as one before that very value, and no other: %s', (_case, hashMask) => {
    // b writes a's values in other places, c and e values of the same lengths, d a's written otherwise
    const text =
      '{"a":{"s":{"x":"1","y":"2"},"l":[1,2]},"b":{"l":[1,2],"s":{"x":"1","y":"2"}},' +
      '"c":{"l":[1,3],"s":{"x":"1","y":"3"}},"d":{"s":{"x":"1", "y":"2"},"l":[[1]]},"e":{"s":{"x":"9","y":"2"},"l":[7,2]}}';
    const [a, b, c, d, e] = entriesOf(text, new JsonShare(hashMask)) as JsonValue[];
    expect(nested(b!, 's')).toBe(nested(a!, 's'));
    expect(nested(b!, 'l')).toBe(nested(a!, 'l'));
    expect([c, d, e].map((v) => stringifyJson(v!))).toEqual([
      '{"l":[1,3],"s":{"x":"1","y":"3"}}',
      '{"s":{"x":"1","y":"2"},"l":[[1]]}',
      '{"s":{"x":"9","y":"2"},"l":[7,2]}',
    ]);
    // equal but written otherwise: a value of its own
    expect(nested(d!, 's')).not.toBe(nested(a!, 's'));
    // the entries themselves stay apart
    expect(b).not.toBe(a);
  });

  it('lets maps of the same keys share their keys, each changed on its own', () => {
    const [a, b] = entriesOf('{"a":{"p":{"acc":"1","fuel":"40"}},"b":{"p":{"acc":"0","fuel":"41"}}}', new JsonShare()).map((v) =>
      nested(v, 'p'),
    ) as JsonMap[];
    a!.set('sat', 7);
    b!.delete('acc');
    expect([stringifyJson(a!), stringifyJson(b!)]).toEqual(['{"acc":"1","fuel":"40","sat":7}', '{"fuel":"41"}']);
  });

  it('shares what an answer writes alike in places of every kind, and reads it as it was written', () => {
    const sensors = '{"12":{"name":"Fuel","calibration":[{"x":"4095","y":"60"},{"x":"0","y":"0"}],"dictionary":[]}}';
    const row = (name: string, s: string) => `["${name}",{"moving":"arrow_green"},2.50,${s},-0.0,1e3,"+0 hour"]`;
    const entries = Array.from({ length: 150 }, (_, i) => `"${i}":${row('বাস ' + i, i % 3 === 0 ? sensors : '{}')}`);
    const text = '{' + entries.join(',') + '}';
    const values = entriesOf(text, new JsonShare()) as JsonValue[][];
    expect(values.map(stringifyJson)).toEqual(entriesOf(text).map(stringifyJson));
    expect(values[3]![3]).toBe(values[0]![3]);
    expect(values[149]![1]).toBe(values[0]![1]);
  });

  it.each([
    ['found by its hash', MAX_JSON_DEPTH - 10],
    // the place of a value is known by its depth modulo 16: here the first one's
    ['found among the values lately read in its place', MAX_JSON_DEPTH - 7],
  ])('fails a value found again where it would nest deeper than the limit, %s', (_case, wrapping) => {
    const deep = '['.repeat(10) + ']'.repeat(10);
    const wrapped = '['.repeat(wrapping) + deep + ']'.repeat(wrapping);
    const text = `{"a":[${deep}],"b":${wrapped}}`;
    expect(() => entriesOf(text, new JsonShare())).toThrow(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  });
});
