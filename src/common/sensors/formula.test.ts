/*
 * Runs evalExp over a table of formulas with exact results and a table of texts that must throw an
 * "Invalid formula" error. The values pin down precedence, grouping, the minus next to a power and
 * the rounding of halves; the refusals cover foreign syntax, unknown names, wrong argument counts
 * and the size limits. A last test repeats a refused formula.
 */
import { describe, expect, it } from 'vitest';
import { evalExp } from './formula';

describe('evalExp', () => {
  it.each([
    ['2+3*x', 3, 11],
    ['(2+3)*x', 3, 15],
    ['10-4-x', 3, 3],
    ['12/x/2', 3, 2],
    ['x%4', 10, 2],
    ['2^x^2', 3, 512],
    ['2*x^2', 3, 18],
    ['-x^2', 3, -9],
    ['(-x)^2', 3, 9],
    ['-(x)^2', 3, -9],
    ['2*-x^2', 3, -18],
    ['x^-1', 4, 0.25],
    ['--x', 3, 3],
    ['.5*x + 1e2', 2, 101],
    ['abs(-x)', 3, 3],
    ['sqrt(x)', 16, 4],
    ['exp(0) + ln(e)', 0, 2],
    ['log10(x)', 1000, 3],
    ['floor(-x)', 1.5, -2],
    ['ceil(x)', 1.2, 2],
    ['round(x)', 2.5, 3],
    ['round(x)', -2.5, -3],
    ['min(x, 2)', 3, 2],
    ['max(1, x, 7)', 3, 7],
    ['pow(2, x)', 10, 1024],
    ['sin(0) + cos(0) + tan(0)', 0, 1],
    ['2*pi', 0, 2 * Math.PI],
    ['x/0', 1, Infinity],
  ])('%s at x = %d is %d', (formula, x, result) => {
    expect(evalExp(formula, x)).toBe(result);
  });

  // The last three meet different limits: 200 nested parentheses (401 characters) and 100 chained
  // additions (201) pass the length check and fail on depth, while the chain of 10000 characters
  // is refused before parsing.
  it.each([
    'x.constructor',
    'x["constructor"]',
    'alert(1)',
    'constructor(1)',
    'toString(x)',
    '__proto__',
    'a=1',
    'y',
    'X',
    'sqrt',
    'x**2',
    'x|1',
    'x==1',
    '!x',
    '+x',
    "'a'",
    'true',
    'this',
    'x ? 1 : 2',
    '[1]',
    'x;1',
    '(x)(2)',
    '(x, 1)',
    '()',
    '',
    'sqrt(1, 2)',
    'pow(x)',
    'min()',
    '2x',
    '('.repeat(200) + 'x' + ')'.repeat(200),
    'x' + '+x'.repeat(100),
    '1+'.repeat(4999) + '10',
  ])('refuses %j', (formula) => {
    expect(() => evalExp(formula, 1)).toThrow(/Invalid formula/);
  });

  // The first call compiles and stores the refusal, the second takes it from the cache; both must
  // name alert.
  it('refuses a formula again on its next use', () => {
    expect(() => evalExp('alert(1)', 1)).toThrow(/alert/);
    expect(() => evalExp('alert(1)', 1)).toThrow(/alert/);
  });
});
