/*
 * Checks sameContent on plain values and parsed JSON, then on the editions' own records. The cases
 * centre on pairs that look alike but would not be stored as the same text, such as reordered
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, JsonReal, parseJson } from '../../platform/json';
import { dabrinObject, ormelObject, ormelSettings } from './test_fixtures';
import { sameContent } from './same_content';

describe('sameContent', () => {
  // Each row gives a title, two values and the expected verdict. The integer 25 and JsonReal(25)
  // differ because one is a primitive and the other an object, so the comparison ends before any
  // value is read.
  it.each([
    ['equal texts', 'a', 'a', true],
    ['NaN and NaN', NaN, NaN, true],
    ['an integer and the same real', 25, new JsonReal(25), false],
    ['maps with the same entries in another order', parseJson('{"a":1,"b":2}'), parseJson('{"b":2,"a":1}'), false],
    ['nested lists that differ deep down', parseJson('[[1,{"x":[true]}]]'), parseJson('[[1,{"x":[false]}]]'), false],
    ['equal nested JSON', parseJson('[[1,{"x":[2.5,null]}]]'), parseJson('[[1,{"x":[2.5,null]}]]'), true],
    ['a map and a list', new JsonMap(), [], false],
  ])('%s', (_case, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
  });

  it('compares records field by field and tells records of other classes apart', () => {
    expect(sameContent(ormelObject('1', 'm'), ormelObject('1', 'm'))).toBe(true);
    expect(sameContent(ormelObject('1', 'm'), ormelObject('1', 's'))).toBe(false);
    expect(sameContent(ormelSettings('1', 'Van'), ormelSettings('1', 'Bus'))).toBe(false);
    expect(sameContent(dabrinObject('1'), dabrinObject('1', 'm'))).toBe(false);
    // Both have the id 1, but their prototypes differ, which settles the answer before any field
    // is compared.
    expect(sameContent(ormelObject('1'), dabrinObject('1'))).toBe(false);
  });
});
