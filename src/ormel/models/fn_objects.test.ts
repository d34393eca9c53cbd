/*
 * Checks how an object entry is decoded from the server form, written to the stored form and read
 * back. The cases cover defaults, lenient text fields, strictly typed fields and the two shapes a
 * position row can take. The last group decodes a whole answer, where a bad entry is reported
 * beside the good ones and does not stop them.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReal, JsonSyntaxError, parseJsonMap, stringifyJson, toPlain } from '../../platform/json';
import { FnObjects, decodeObjectsAnswer } from './fn_objects';

const entry = (text: string) => FnObjects.fromJson(parseJsonMap(text));

describe('ormel FnObjects', () => {
  it('an entry holding only "id" takes every default', () => {
    const o = entry('{"id":"3588"}');
    expect(toPlain(o.toJson())).toEqual({
      id: '3588', v: false, f: false, s: false, evt: false, evtac: false, evtohc: false,
      a: '', l: [], d: [], st: '', ststr: '', p: '', cn: 0, o: 0, eh: '', sr: [],
    });
  });

  it.each([
    ['false', 'false'],
    ['"m"', 'm'],
    ['12', '12'],
    ['2.0', '2.0'],
    ['null', ''],
    ['{"k":1}', '{k: 1}'],
    ['[1,"a"]', '[1, a]'],
  ])('"st" holding %s reads as %j', (value, code) => {
    // The value goes into the JSON text as written, so 2.0 reaches the parser with its decimal and
    // keeps it, while null falls back to the default "".
    expect(entry(`{"id":"1","st":${value}}`).st).toBe(code);
  });

  it.each([
    ['cn', '1.5'],
    ['cn', '"2"'],
    ['o', 'true'],
    ['v', '"true"'],
    ['l', '{}'],
    ['sr', '"x"'],
    ['d', '{}'],
    ['id', '5'],
  ])('"%s" holding %s fails the entry naming the key', (key, value) => {
    // For the "id" case the text holds that key twice, and the case rests on the later value, 5,
    // being the one decoded.
    const json = parseJsonMap(`{"id":"1","${key}":${value}}`);
    expect(() => FnObjects.fromJson(json)).toThrow(DecodeError);
    expect(() => FnObjects.fromJson(json)).toThrow(`"${key}"`);
  });

  it('fails without an id', () => {
    expect(() => entry('{"v":true}')).toThrow(DecodeError);
  });

  // A 3 or null among the rows is skipped, but a text is taken as a stored row: it has to parse,
  // and to a list.
  it.each([
    ['a text that is not JSON', '["nope"]', JsonSyntaxError],
    ['a text holding a map', '["{\\"a\\":1}"]', DecodeError],
  ])('a "d" holding %s fails the entry', (_what, d, error) => {
    expect(() => entry(`{"id":"1","d":${d}}`)).toThrow(error);
  });

  it('takes rows as lists or JSON texts and skips other elements', () => {
    // Two of the five elements are rows, so the list, first sized for five, is cut to two and
    // keeps no holes.
    expect(entry('{"id":"1","d":[[1,"a"],"[2,25.0]",3,null,{"x":1}]}').d.map((row) => stringifyJson(row))).toEqual([
      '[1,"a"]',
      '[2,25.0]',
    ]);
  });

  it('writes the stored form in order, rows as JSON texts, and reads it back unchanged', () => {
    const server =
      '{"id":"1","v":true,"f":false,"s":true,"evt":false,"evtac":true,"evtohc":false,"a":7,"l":[1],' +
      '"d":[["2024-05-01 10:00:00","2024-05-01 10:00:01",23.810332,90.4125,25.0,90,35,{"acc":"1","pwr":12.0}]],' +
      '"st":false,"ststr":"moving 5 min","p":"","cn":2,"o":1234,"eh":"5h","sr":[{"a":1.5}]}';
    const stored = entry(server).toJson();
    expect([...stored.keys()]).toEqual(['id', 'v', 'f', 's', 'evt', 'evtac', 'evtohc', 'a', 'l', 'd', 'st', 'ststr', 'p', 'cn', 'o', 'eh', 'sr']);
    expect(stored.list('d')).toEqual([
      '["2024-05-01 10:00:00","2024-05-01 10:00:01",23.810332,90.4125,25.0,90,35,{"acc":"1","pwr":12.0}]',
    ]);

    const back = FnObjects.fromJson(parseJsonMap(stringifyJson(stored)));
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(stored));
    const row = back.d[0] ?? [];
    // 25.0 has to stay a JsonReal through the stored text; as a plain number it would be written
    // as 25.
    expect(row[4]).toBeInstanceOf(JsonReal);
    expect(back.st).toBe('false');
    expect(back.a).toBe('7');
  });
});

describe('decodeObjectsAnswer', () => {
  it('gives each entry the key as its id and reports only the bad entries', () => {
    // Entry 444 is empty yet valid, as its key supplies the required id. The index counts
    // positions in the answer from 0, so 222 is 1 and 333 is 2.
    const answer = parseJsonMap('{"111":{"id":"999","cn":2},"222":{"cn":1.5},"333":5,"444":{}}');
    const { records, failures } = decodeObjectsAnswer(answer);
    expect(records.map((r) => [r.id, r.cn])).toEqual([
      ['111', 2],
      ['444', 0],
    ]);
    expect(failures.map((f) => [f.id, f.index, f.notAnObject, f.error instanceof DecodeError])).toEqual([
      ['222', 1, false, true],
      ['333', 2, true, true],
    ]);
  });
});
