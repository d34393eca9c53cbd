/*
 * Checks the entry walk on a small text with blanks in awkward places, and the Latin-1 test on one
 * text from each side of the limit.
 */
import { describe, expect, it } from 'vitest';
import { isWide, readJsonAt, TimeSlices, walkObjectAt } from './index';

describe('walkObjectAt', () => {
  it('hands each key and the place of its value to the reader, blanks skipped', async () => {
    const text = ' { "a" : [1] ,\n"b":{"c":2}}';
    const seen: string[][] = [];
    const end = await walkObjectAt(
      text,
      1,
      0,
      (key, keyStart, valueStart, level) => {
        // The walk goes on from the place returned here, so it must be just after the value.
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

describe('isWide', () => {
  it('tells a text beyond Latin-1', () => {
    // ë is U+00EB, still within Latin-1; the Bengali letters lie above U+00FF.
    expect([isWide('Zoë, 7 km'), isWide('গাড়ি')]).toEqual([false, true]);
  });
});
