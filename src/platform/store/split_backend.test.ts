/*
 * Runs KeyValueStore over a SplitBackend made of two memory backends and checks which of them ends
 * up holding each value. Writes go through the store, while the checks look straight into the
 * backends' data maps, so a copy left in the wrong place shows even when the store reads back
 * correctly.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from './key_value_store';
import { MemoryBackend } from './memory_backend';
import { SplitBackend } from './split_backend';
import type { StoreValue } from './store_value';

/**
 * valueChars counts 472 for this list: 350 characters of text, 3 more for each of the 40 entries,
 * and 2 for the list. That is well over the threshold of 100 used here.
 */
const big = Array.from({ length: 40 }, (_, i) => `device ${i}`);

function setUp(seed: { small?: Record<string, StoreValue>; large?: Record<string, StoreValue> } = {}) {
  const small = new MemoryBackend<StoreValue>(seed.small);
  const large = new MemoryBackend<StoreValue>(seed.large);
  return { small, large, store: new KeyValueStore(new SplitBackend(small, large, 100)) };
}

/**
 * A key held by both backends gives ['small', 'large'], so comparing with a single name also
 * proves the other copy is gone.
 */
const where = (backends: { small: MemoryBackend<StoreValue>; large: MemoryBackend<StoreValue> }, key: string) =>
  [backends.small.data.has(key) && 'small', backends.large.data.has(key) && 'large'].filter(Boolean);

describe('the browser store split by size', () => {
  it.each([
    ['a short text', 'x', ['small']],
    ['a flag', true, ['small']],
    ['a long list', big, ['large']],
    ['a long text', 'y'.repeat(200), ['large']],
  ] as const)('keeps %s in one place', async (_case, value, expected) => {
    const backends = setUp();
    await backends.store.set('k', value as StoreValue);
    expect(where(backends, 'k')).toEqual(expected);
    expect(await backends.store.get('k')).toEqual(value);
  });

  it('moves a value that grew or shrank, and never leaves a stale copy behind', async () => {
    const backends = setUp();
    await backends.store.setStringList('combinedData', ['a']);
    await backends.store.setStringList('combinedData', big);
    expect(where(backends, 'combinedData')).toEqual(['large']);
    await backends.store.setStringList('combinedData', ['b']);
    expect(where(backends, 'combinedData')).toEqual(['small']);
    // Made large again first, so that the removal has to reach the large backend too.
    await backends.store.setStringList('combinedData', big);
    await backends.store.remove('combinedData');
    expect(where(backends, 'combinedData')).toEqual([]);
  });

  it('reads both at start, and the clearings reach both', async () => {
    const backends = setUp({ small: { user: 'u', other: 'o' }, large: { combinedData: big, old: big } });
    // Small keys come first because load adds the large entries to the small backend's map.
    expect(await backends.store.keys()).toEqual(['user', 'other', 'combinedData', 'old']);
    await backends.store.removeAllExcept(['user', 'combinedData']);
    expect([...backends.small.data.keys(), ...backends.large.data.keys()]).toEqual(['user', 'combinedData']);
    await backends.store.clear();
    expect(backends.small.data.size + backends.large.data.size).toBe(0);
  });
});
