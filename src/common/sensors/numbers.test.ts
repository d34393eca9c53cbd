/*
 * Checks the number helpers of the sensor readings and getMidValue against tables of inputs and
 * results. Numbers are compared with toBe, which goes by Object.is, so NaN matches NaN and 0
 * differs from -0. Written forms are compared as whole texts, trailing zeros included.
 */
import { describe, expect, it } from 'vitest';
import { getMidValue } from './calibration';
import { fourDigitText, integerText, isInteger, parseReal, realText, roundHalfAwayFromZero } from './numbers';

describe('sensor numbers', () => {
  it.each([
    ['12', 12],
    ['-12.5', -12.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-7', 1.5e-7],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
  ])('parses %j', (text, n) => {
    expect(parseReal(text)).toBe(n);
  });

  it.each(['', ' ', ' 12', '12 ', '12ab', '0x10', '1e', '.', '-', '1,5', 'nan', 'null', '1_000'])('refuses %j', (text) => {
    expect(() => parseReal(text)).toThrow('Invalid double: ' + text);
  });

  // 0.49999999999999994 is the trap for rounding by adding 0.5 and flooring: that sum comes out as
  // 1, while the fraction on its own is still below one half.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999999999999998, 1],
    [0.49999999999999994, 0],
    [100.5, 101],
    [-7.2, -7],
  ])('rounds %d to %d', (n, rounded) => {
    expect(roundHalfAwayFromZero(n)).toBe(rounded);
  });

  // 1.0625 is exact in binary and so a true tie, which goes away from zero for both signs.
  it.each([
    [12.345, '12.35'],
    [0.5, '0.5000'],
    [1234.5, '1235'],
    [0.000001235, '0.000001235'],
    [12345, '1.235e+4'],
    [1.235e-7, '1.235e-7'],
    [1.0625, '1.063'],
    [-1.0625, '-1.063'],
    [1.0005, '1.000'], // the double lies just below the half
  ])('writes %d in 4 digits as %s', (n, text) => {
    expect(fourDigitText(n)).toBe(text);
  });

  it.each([
    [5, true, '5'],
    [-0, true, '0'],
    [1e21, true, '1000000000000000000000'],
    [2.5, false, '2.5'],
    [Infinity, false, 'Infinity'],
    [NaN, false, 'NaN'],
  ])('%d is an integer: %s, written %s', (n, integer, text) => {
    expect(isInteger(n)).toBe(integer);
    expect(integer ? integerText(n) : realText(n)).toBe(text);
  });

  it.each([
    [25, '25.0'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('real text of %d is %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('getMidValue', () => {
  // Third row: 12.5 lies a quarter of the way from 10 to 20, so a quarter of the way from 100 down
  // to 0 gives 75.
  it.each([
    [0, 100, 0, 50, 50, '25.00'],
    [0, 100, 0, 50, 30, '15.00'],
    [10, 20, 100, 0, 12.5, '75.00'],
    [0, 10, 0, 1, 3.3, '0.3300'],
    [-10, 10, 1e5, 3e5, 5, '2.500e+5'],
  ])('on (%d, %d) over (%d, %d) reads %d as %s', (x1, x2, y1, y2, v, text) => {
    expect(getMidValue(x1, x2, y1, y2, v)).toBe(text);
  });

  // In the last row both ends are finite, yet their sum exceeds the largest double.
  it.each([
    ['v outside the segment', 0, 10, 0, 1, 20],
    ['v not a number', 0, 10, 0, 1, NaN],
    ['an infinite end', 0, Infinity, 0, 1, 5],
    ['a midpoint that overflows', 1e308, 1.7e308, 0, 1, 1.5e308],
  ])('gives no value for %s', (_what, x1, x2, y1, y2, v) => {
    expect(() => getMidValue(x1, x2, y1, y2, v)).toThrow();
  });
});
