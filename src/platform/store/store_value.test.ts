/*
 * Checks that encoding in slices gives the same text as encoding at once, that the text decodes to
 * the value, and that the thread is given back only for a list long enough to be cut.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoreValue, encodeStoreValue, encodeStoreValueInSlices, type StoreValue } from './store_value';

describe('the text form of a long list, made a slice at a time', () => {
  it.each<[string, StoreValue]>([
    ['an empty list', []],
    ['a text', 'x'.repeat(50)],
    ['a short list', ['a', 'b']],
    ['a long list of awkward texts', Array.from({ length: 40 }, (_, i) => ['', '"quoted"', 'back\\slash', 'গাড়ি 车', 'half \ud83d', `line\n${i}`][i % 6] as string)],
  ])('is the text of the whole at once, for %s', async (_case, value) => {
    let pauses = 0;
    const text = await encodeStoreValueInSlices(value, 20, async () => void pauses++);
    expect(text).toBe(encodeStoreValue(value));
    expect(decodeStoreValue(text)).toEqual(value);
    // For an array, length counts entries: 40 expects pauses, 2 and 0 expect none.
    expect(pauses > 0).toBe(Array.isArray(value) && value.length > 20);
  });
});
