/*
 * Runs a RecentCache of size 2 through a fixed series of reads, checking the values handed back
 * and, through the list its maker fills, which keys had to be made again.
 */
import { describe, expect, it } from 'vitest';
import { RecentCache } from './label_images';

describe('RecentCache', () => {
  it('makes each value once while it stays in use, and forgets what went unused for a generation', () => {
    const made: string[] = [];
    const cache = new RecentCache<string>(2);
    const get = (key: string) => cache.get(key, () => (made.push(key), key.toUpperCase()));
    expect([get('a'), get('a'), get('b'), get('a'), get('c'), get('a'), get('b')]).toEqual(['A', 'A', 'B', 'A', 'C', 'A', 'B']);
    get('d');
    get('e');
    get('b');
    expect(made).toEqual(['a', 'b', 'c', 'b', 'd', 'e', 'b']);
  });
});
