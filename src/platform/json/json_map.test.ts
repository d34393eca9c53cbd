/*
 * Checks JsonMap from three sides: strict reads by kind, changes that must keep key order, and
 * conversion from plain JS. The read tests share one parsed record and only read it, so their
 * order does not matter. The building tests make their own maps and compare order as well as
 * content, since order is what a plain object would lose.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../errors';
import { asInt, asMap, asText, DecodeError, JsonMap, JsonReal, jsonFromPlain, kindOf, parseJsonMap } from './index';

/**
 * r is written 2.0 and i is written 2: equal as numbers, but of different kinds, which the int
 * reads below depend on.
 */
const record = parseJsonMap(
  '{"t":"x","i":2,"r":2.0,"f":2.5,"b":false,"l":[1],"m":{"k":1},"n":null}',
);

function failure(read: () => unknown): DecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    // An error of another type goes on as it is, so the test shows the real cause.
    throw e;
  }
  throw new Error('no failure');
}

describe('JsonMap strict reads', () => {
  // A real read takes an integer too. An optional read gives undefined both for an absent key and
  // for null.
  it.each([
    ['text', () => record.text('t'), 'x'],
    ['int', () => record.int('i'), 2],
    ['real from a real', () => record.real('r'), 2],
    ['real from an integer', () => record.real('i'), 2],
    ['fractional real', () => record.real('f'), 2.5],
    ['bool', () => record.bool('b'), false],
    ['list', () => record.list('l'), [1]],
    ['map', () => record.map('m').int('k'), 1],
    ['value that is null', () => record.value('n'), null],
    ['optional absent', () => record.optText('zz'), undefined],
    ['optional null', () => record.optInt('n'), undefined],
    ['optional present', () => record.optReal('f'), 2.5],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Optional reads excuse only absence and null: a value of the wrong kind still fails. The loose
  // reads take a label such as "row 2" where a key would stand.
  it.each([
    ['int', () => record.int('r'), 'r', 'expected int, found real'],
    ['int', () => record.int('f'), 'f', 'expected int, found real'],
    ['text', () => record.text('n'), 'n', 'expected text, found null'],
    ['text', () => record.text('i'), 'i', 'expected text, found int'],
    ['missing text', () => record.text('zz'), 'zz', 'expected text, found nothing'],
    ['bool', () => record.bool('t'), 't', 'expected bool, found text'],
    ['real', () => record.real('t'), 't', 'expected real, found text'],
    ['list', () => record.list('m'), 'm', 'expected list, found map'],
    ['map', () => record.map('l'), 'l', 'expected map, found list'],
    ['missing value', () => record.value('zz'), 'zz', 'expected value, found nothing'],
    ['optional int', () => record.optInt('r'), 'r', 'expected int, found real'],
    ['optional map', () => record.optMap('t'), 't', 'expected map, found text'],
    ['loose int', () => asInt('3', 'row 2'), 'row 2', 'expected int, found text'],
    ['loose text', () => asText(undefined, 'row 0'), 'row 0', 'expected text, found nothing'],
    ['loose map', () => asMap(undefined, 'row 7'), 'row 7', 'expected map, found nothing'],
  ])('a %s read fails naming the key', (_, read, key, detail) => {
    const error = failure(read);
    expect(error.key).toBe(key);
    expect(errorText(error)).toBe(`Exception: Invalid value for key "${key}": ${detail}`);
  });
});

describe('JsonMap building', () => {
  it('keeps the order of an entries array, integer-like keys included', () => {
    // A plain object would list these as 1, 9, b.
    expect([...JsonMap.of([['9', 1], ['1', 2], ['b', 3]]).keys()]).toEqual(['9', '1', 'b']);
  });

  it('set appends new keys and replaces old ones in place', () => {
    const m = new JsonMap([['a', 1]]).set('b', 2).set('a', 3);
    expect([...m.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // The sizes lie around the 16 entries a map holds in flat arrays: a map built by set moves to a
  // Map at its 17th key.
  it.each([4, 16, 17, 40])('keeps order, sets, repeats and deletions the same with %i keys, read or built', (count) => {
    // Every third key is integer-like and they count down: for 4 keys this gives 4, k1, k2, 1, an
    // order a plain object would not keep.
    const keys = Array.from({ length: count }, (_, i) => (i % 3 === 0 ? String(count - i) : 'k' + i));
    // each key written once, then the first one again: it keeps its first place and takes the last value
    const text = '{' + keys.map((key, i) => `"${key}":${i}`).join(',') + `,"${keys[0]}":"last"}`;
    // A native Map is the model: setting a key it already has changes the value and leaves the
    // place.
    const expected = new Map<string, unknown>(keys.map((key, i) => [key, i]));
    expected.set(keys[0] as string, 'last');
    const built = new JsonMap();
    keys.forEach((key, i) => built.set(key, i));
    built.set(keys[0] as string, 'last');
    for (const m of [parseJsonMap(text), built, new JsonMap(built.entries())]) {
      expect([...m.entries()]).toEqual([...expected.entries()]);
      expect([m.size, m.has(keys[1] ?? 'none'), m.get('missing')]).toEqual([expected.size, count > 1, undefined]);
      // The first key goes before the new one comes, so 16 flat entries drop to 15 and the
      // addition still fits the arrays.
      m.delete(keys[0] as string);
      m.set('added', true);
      expect([...m.keys()]).toEqual([...keys.slice(1), 'added']);
      expect([...m.values()].at(-1)).toBe(true);
    }
  });

  it('turns plain JS into JSON values by kind', () => {
    const inner = JsonMap.of({ k: 1 });
    const v = jsonFromPlain({ i: 2, r: 2.5, boxed: new JsonReal(2), list: [1, undefined], gone: undefined, inner, o: { x: 'y' } });
    const m = v as JsonMap;
    expect([...m.keys()]).toEqual(['i', 'r', 'boxed', 'list', 'inner', 'o']);
    // The boxed 2 stays a real although it is whole; a bare 2 becomes an int.
    expect(['i', 'r', 'boxed'].map((key) => kindOf(m.value(key)))).toEqual(['int', 'real', 'real']);
    expect(m.list('list')).toEqual([1, null]);
    // A JsonMap inside plain data is passed through as the same object, so a later change to it
    // shows in both places.
    expect(m.map('inner')).toBe(inner);
    expect(m.map('o').text('x')).toBe('y');
  });
});
