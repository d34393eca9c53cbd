/*
 * Checks the strict JSON reader by its results: value kinds, exact numbers, key order, escapes,
 * error offsets and the nesting limit. The first group reads whole texts with parseJson and its
 * two top-level variants; the second reads a value in the middle of a text with readJsonAt and
 * expects readOwnJsonAt to agree with it in value, end and failure. The reader keeps its key and
 * short-text tables between calls, so several cases order their input so that an earlier read
 * fills a slot which a later one must not wrongly reuse.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  isWide,
  JsonMap,
  JsonSyntaxError,
  kindOf,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonList,
  parseJsonMap,
  readJsonAt,
  readOwnJsonAt,
  stringifyJson,
  toPlain,
} from './index';
import { bytesPerCharacter, stringsOf } from './test_strings';

describe('parseJson', () => {
  // The kind is checked apart from the plain value because toPlain drops the difference: 2.0 and 2
  // both give 2, but only the first is a real. 9007199254740993 has 16 digits, so it is converted
  // from its text and rounds to the nearest double, ending in 992.
  it.each([
    ['1', 'int', 1],
    ['-12', 'int', -12],
    ['0', 'int', 0],
    ['1.5', 'real', 1.5],
    ['2.0', 'real', 2],
    ['1e2', 'real', 100],
    ['-3E-2', 'real', -0.03],
    ['9007199254740993', 'int', 9007199254740992],
    ['26966340300221612', 'int', Number('26966340300221612')],
    ['123456789012345678901234', 'int', Number('123456789012345678901234')],
    ['"x"', 'text', 'x'],
    ['true', 'bool', true],
    ['null', 'null', null],
    ['[]', 'list', []],
    ['{}', 'map', {}],
  ])('%s reads as a %s', (json, kind, plain) => {
    const v = parseJson(json);
    expect(kindOf(v)).toBe(kind);
    expect(toPlain(v)).toEqual(plain);
  });

  it('reads every decimal form as the very number its text stands for', () => {
    // around the 15 digits up to which a real is worked out from its digits, and past them
    const forms = ['0.1', '-0.0', '0.000', '23.133090', '-113.185816', '0.000000000000001', '999999999999999.9', '99999999999999.9',
      '1.7976931348623157', '4.35', '0.3', '-9.007199254740993', '12345678.12345678', '5e-324', '1.5e300'];
    // A fixed seed gives the same 3000 forms on each run; the product stays below 2^53, so the
    // sequence is exact.
    let seed = 7;
    for (let i = 0; i < 3000; i++) {
      seed = (seed * 48271) % 2147483647;
      const digits = String(Math.floor((seed / 2147483647) * 10 ** (1 + (i % 16))));
      // The point may fall after the last digit: for i = 2 and digits "123" it is 3, nothing is
      // left over, and "0" is added to give "123.0".
      const point = 1 + (i % digits.length);
      forms.push((i % 3 === 0 ? '-' : '') + digits.slice(0, point) + '.' + (digits.slice(point) || '0'));
    }
    const read = parseJsonList('[' + forms.join(',') + ']').map((v) => (kindOf(v) === 'real' ? toPlain(v) : 'not a real'));
    expect(read).toEqual(forms.map(Number));
    expect(Object.is(toPlain(parseJson('-0.0')), -0)).toBe(true);
  });

  it('keeps key order, integer-like keys included', () => {
    expect([...parseJsonMap('{"7":1,"1":2,"12":3,"a":4}').keys()]).toEqual(['7', '1', '12', 'a']);
  });

  it('lets a repeated key keep its first place and take the last value', () => {
    const m = parseJsonMap('{"a":1,"b":2,"a":3}');
    expect([...m.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // These keys compete for the same keyCache places. At the second place "cd" follows "c", and
  // then the escaped key has a quote just where the cached "cd" would end, so only comparing the
  // characters rejects it.
  it('reads repeated object shapes without mixing up their keys', () => {
    const list = parseJsonList('[{"ab":1,"c":2},{"ab":3,"cd":4},{"a":5,"c\\"":6},{"ab":7,"c":8}]');
    expect(list.map((m) => [...(m as JsonMap).keys()])).toEqual([
      ['ab', 'c'],
      ['ab', 'cd'],
      ['a', 'c"'],
      ['ab', 'c'],
    ]);
  });

  it('gives every short text value as written, however many share a hash slot', () => {
    // thousands of distinct short texts, some prefixes of others, some escaped, read twice over
    const texts = Array.from({ length: 20000 }, (_, i) => ['', 'a', 'ab', 'x' + i, String(i % 977), 'ক' + (i % 50), 'q\\"' + (i % 7)][i % 7] as string);
    // The reversed copy meets the table's slots with other texts in them than the first pass did.
    const json = JSON.stringify([texts, texts.slice().reverse()]);
    expect(toPlain(parseJson(json))).toEqual(JSON.parse(json));
  });

  it.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u00e9\\u00C9"', 'éÉ'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud83d!"', '\ud83d!'],
    ['"ক😀"', 'ক😀'],
  ])('unescapes %s', (json, text) => {
    expect(parseJson(json)).toBe(text);
  });

  it('takes blanks around values', () => {
    expect(toPlain(parseJson(' \t\r\n{ "a" : [ 1 , 2 ] }\n'))).toEqual({ a: [1, 2] });
  });

  // The offset is that of the first character that cannot stand, or the text's length when it ends
  // too soon. In the last case the first key is c" after unescaping; were it cached, the malformed
  // second key would match it and pass, so the error must come at the extra quote, 15.
  it.each([
    ['', 0],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ["{'a':1}", 1],
    ['01', 1],
    ['-01', 2],
    ['1.', 2],
    ['.5', 0],
    ['+1', 0],
    ['1e', 2],
    ['-', 1],
    ['"\\x"', 2],
    ['"\\u12g4"', 5],
    ['"a\nb"', 2],
    ['"abc', 4],
    ['tru', 0],
    ['nulll', 4],
    ['[1 2]', 3],
    ['{"a" 1}', 5],
    ['{1:2}', 1],
    ['1 2', 2],
    ['NaN', 0],
    ['\ufeff1', 0],
    ['[{"c\\"":1},{"c"":1}]', 15],
  ])('rejects %j at offset %i', (json, offset) => {
    // Stays undefined if the text is accepted, which fails the instance check below.
    let error: unknown;
    try {
      parseJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).offset).toBe(offset);
    expect(String(error)).toMatch(new RegExp(`^Exception: .* at offset ${offset}$`));
  });

  it('reads nesting up to the depth limit and refuses deeper nesting as bad text', () => {
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(kindOf(parseJson(nested(MAX_JSON_DEPTH)))).toBe('list');
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonSyntaxError);
    // Refused at level 1001, long before the recursion could exhaust the stack; a RangeError would
    // fail here.
    expect(() => parseJson('{"a":'.repeat(100000))).toThrow(JsonSyntaxError);
  });

  it('checks the kind of the top level where one is due', () => {
    expect(() => parseJsonMap('[1]')).toThrow(DecodeError);
    expect(() => parseJsonMap('[1]')).toThrow('Invalid JSON text: expected map, found list');
    expect(() => parseJsonList('{}')).toThrow('expected list, found map');
    expect(parseJsonList('[1]')).toEqual([1]);
  });
});

describe('readOwnJsonAt', () => {

  it.each([
    ['short and long texts', '{"icon":"arrow_red","status_string":"moving 3 min 32 s"}'],
    ['long keys, nested', '{"forward_loc_data_imei":[{"min_moving_speed":"6"}],"engine_hours_type":"acc"}'],
    ['escapes', '{"note":"a \\"quoted\\" word\\n","u":"\\u00e9\\u4e2d\\ud800 x","escaped_long_key\\u0021":1}'],
    ['Latin-1', '{"name":"Zoë Ångström 7","unit":"°C"}'],
    ['Bengali and Chinese', '{"name":"মাইক্রোবাস ২","plate_number":"粤B·99534 出租车 1号"}'],
    ['numbers and words', '{"a":[1,-0.0,2.50,1e3,true,null,false],"b":{}}'],
  ])('reads %s as the reader does, each text one byte a character where it can be', (_case, json) => {
    // read in place first: the reader's shared strings then come from a text of two bytes a character
    for (const prefix of ['中 ', '  ']) {
      // Both prefixes are two code units long, so the value starts at 2 either way; the first
      // makes the whole text wide, the second leaves that to the case itself. The trailing comma
      // shows that reading stops right after the value.
      const text = prefix + json + ',';
      const inPlace = readJsonAt(text, 2, 0);
      const own = readOwnJsonAt(text, 2, 0, isWide(text));
      expect(own.end).toBe(inPlace.end);
      expect(stringifyJson(own.value)).toBe(stringifyJson(inPlace.value));
      const strings = stringsOf(own.value);
      expect(strings).toEqual(stringsOf(inPlace.value));
      // The string is paired with its width so that a failure names the string concerned.
      for (const s of strings) expect([s, bytesPerCharacter(s)]).toEqual([s, isWide(s) ? 2 : 1]);
    }
  });

  it('fails where the reader fails, with its message', () => {
    for (const json of ['{"a":"x\\q"}', '{"a":"unterminated', '{"a":"\u0001"}', '{"a" 1}']) {
      expect(() => readOwnJsonAt('中' + json, 1, 0, true)).toThrow(String(catchOf(() => readJsonAt('中' + json, 1, 0))));
    }
  });
});

/**
 * The message `run` throws. If it throws nothing, the text returned matches no reader message, so
 * the comparison fails instead of passing unnoticed.
 */
function catchOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
}
