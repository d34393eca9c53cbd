import { serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { isWide, ownCopy, readJsonAt, skipJsonValue, TimeSlices, walkObjectAt } from './index';

describe('skipJsonValue', () => {
  it.each([
    '{"a":[1,{"b":"}"}],"c":"\\\\"}',
    '["\\"]",[[]],{}]',
    '"a \\"quoted\\" ] word"',
    '"ends in a backslash \\\\"',
    '-12.5e3',
    'true',
    'null',
    '{}',
  ])('ends %s where the reader does', (value) => {
    for (const after of ['', ',', '}', ' ,']) {
      const text = value + after;
      expect(skipJsonValue(text, 0)).toBe(readJsonAt(text, 0, 0).end);
    }
  });
});

describe('walkObjectAt', () => {
  it('hands each key and the place of its value to the reader, blanks skipped', async () => {
    const text = ' { "a" : [1] ,\n"b":{"c":2}}';
    const seen: string[][] = [];
    const end = await walkObjectAt(
      text,
      1,
      0,
      (key, keyStart, valueStart, level) => {
        const { end } = readJsonAt(text, valueStart, level);
        seen.push([key, text.slice(keyStart, keyStart + 3), text.slice(valueStart, end)]);
        return end;
      },
      new TimeSlices(),
    );
    expect(seen).toEqual([
      ['a', '"a"', '[1]'],
      ['b', '"b"', '{"c":2}'],
    ]);
    expect(end).toBe(text.length);
  });
});

describe('ownCopy', () => {
  it.each([
    ['plain text', '{"name":"Van 7"}'],
    ['Bengali and Chinese', '{"name":"গাড়ি ৭ 货车"}'],
    ['a lone surrogate', '"\ud800 x"'],
    ['a byte order mark', '\ufeff{}'],
    ['a part too long to narrow', 'x'.repeat(70_000) + '中'],
  ])('copies %s exactly, cut from a wide text or not', (_case, part) => {
    const wideText = '中' + part;
    expect(isWide(wideText)).toBe(true);
    expect(ownCopy(wideText.slice(1), true)).toBe(part);
    expect(ownCopy(part)).toBe(part);
  });

  // the engine's own serializer tags a string held one byte a character '"', one held two bytes 'c'
  const bytesPerCharacter = (text: string) => (serialize(text)[2] === 0x22 ? 1 : 2);

  it.each([
    ['plain text', '{"name":"Van 7"}', 1],
    ['Latin-1', '{"name":"Zoë 7"}', 1],
    ['Bengali', '{"name":"গাড়ি ৭"}', 2],
  ])('copies %s cut from a wide text at %i byte(s) a character', (_case, part, bytes) => {
    const wideText = '中' + part;
    expect(bytesPerCharacter(wideText.slice(1))).toBe(2);
    expect(bytesPerCharacter(ownCopy(wideText.slice(1), true))).toBe(bytes);
  });

  it('tells a text beyond Latin-1', () => {
    expect([isWide('Zoë, 7 km'), isWide('গাড়ি')]).toEqual([false, true]);
  });
});
