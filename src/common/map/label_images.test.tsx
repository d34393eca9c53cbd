/*
 * Checks two ways of keeping label work: RecentCache, by logging each call of its maker, and
 * labelLayout, by comparing the layouts it returns for one text in different styles. The layouts
 * sit in one module-wide cache, so the steps build on each other.
 */
import { describe, expect, it } from 'vitest';
import { labelLayout, RecentCache } from './label_images';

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

describe('labelLayout', () => {
  it('keeps one layout per text, made again for a text shown in another style', () => {
    const green = { color: '#4caf50', fontSize: 30 };
    const red = { color: '#f44336', fontSize: 30 };
    const first = labelLayout('Van 7 (0 KM/H)', green);
    // A copied style object gives the same layout: colour and size are compared, not identity.
    expect(labelLayout('Van 7 (0 KM/H)', { ...green })).toBe(first);
    const other = labelLayout('Van 7 (0 KM/H)', red);
    expect([other.style, other.text.style, other.text.text]).toEqual([red, red, 'Van 7 (0 KM/H)']);
    expect(labelLayout('Van 7 (0 KM/H)', { ...red, fontSize: 40 }).style.fontSize).toBe(40);
  });
});
