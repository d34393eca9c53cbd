/*
 * Fixes the display text of each kind of value, first from values built by hand and then from
 * number texts run through the parser, where the spelling decides between integer and real.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, JsonReal, parseJson, real, textForm, type JsonValue } from './index';

describe('textForm', () => {
  it.each<[string, JsonValue, string]>([
    ['integer', 25, '25'],
    ['integral real', new JsonReal(25), '25.0'],
    ['fractional real', 2.5, '2.5'],
    ['large integral real', real(123456789), '123456789.0'],
    ['real at 1e21', real(1e21), '1e+21'],
    ['real just below 1e21', real(1e20), '100000000000000000000.0'],
    ['real below 1e-6', 1.5e-7, '1.5e-7'],
    ['real at 1e-6', 0.000001, '0.000001'],
    ['negative zero real', real(-0), '-0.0'],
    ['NaN', real(NaN), 'NaN'],
    ['infinity', real(Infinity), 'Infinity'],
    ['negative infinity', real(-Infinity), '-Infinity'],
    ['integer beyond 1e21 stays decimal', 1e21, '1000000000000000000000'],
    ['text unchanged', 'a "b"', 'a "b"'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['list', ['a', 1, 2.5, new JsonReal(3)], '[a, 1, 2.5, 3.0]'],
    ['empty list and map', [[], new JsonMap()], '[[], {}]'],
    ['map in order', JsonMap.of([['k', 'v'], ['2', 1], ['n', [null, false]]]), '{k: v, 2: 1, n: [null, false]}'],
  ])('%s', (_, value, text) => {
    // A bare 1e21 is an integer and stays in decimal digits, whereas real(1e21) takes the exponent
    // form.
    expect(textForm(value)).toBe(text);
  });

  it.each([
    ['25', '25'],
    ['25.0', '25.0'],
    ['2.50', '2.5'],
    ['1e3', '1000.0'],
    ['1E+21', '1e+21'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['1e400', 'Infinity'],
  ])('the number written %s reads as %s', (json, text) => {
    // A point or an exponent makes a real, so 1e3 shows as 1000.0 and -0.0 keeps its sign while
    // the integer -0 loses it. 1e400 overflows to Infinity, which display text shows by name.
    expect(textForm(parseJson(json))).toBe(text);
  });
});
