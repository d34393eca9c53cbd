/*
 * Checks how an advertisement is decoded from a feed entry and written back for storage. Each case
 * changes one field of a complete entry and looks at the decoded value, the stored text or the
 * error.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, stringifyJson } from '../../platform/json';
import { Advertisement } from './advertisement';

const feedEntry = {
  id: '3',
  category: '2',
  title: 'Offer',
  description: 'Half price',
  ad_link: 'https://example.org/offer',
  ad_banner: 'b.png',
  is_active: '1',
  app_route: 'payment',
};

describe('Advertisement', () => {
  // Only the text '1' means active; the number 1 and the boolean true do not.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('"is_active" %j is active: %s, and keeps it through the stored form', (flag, active) => {
    const ad = Advertisement.fromJson(JsonMap.of({ ...feedEntry, is_active: flag }));
    expect(ad.isActive).toBe(active);
    // The stored form must use '1' again: a stored true would be read back as inactive.
    expect(Advertisement.fromJson(ad.toJson())).toEqual(ad);
  });

  it('is stored key by key in order, with a missing route as null', () => {
    const ad = Advertisement.fromJson(JsonMap.of({ ...feedEntry, app_route: undefined }));
    expect(ad.appRoute).toBeUndefined();
    // Comparing the whole text also fixes the order of the keys.
    expect(stringifyJson(ad.toJson())).toBe(
      '{"id":"3","category":"2","title":"Offer","description":"Half price",' +
        '"ad_link":"https://example.org/offer","ad_banner":"b.png","is_active":"1","app_route":null}',
    );
  });

  // app_route may be missing, but a value of the wrong type still fails, and the error names the
  // key.
  it.each([
    ['no description', { description: undefined }, 'description'],
    ['a null title', { title: null }, 'title'],
    ['a numeric id', { id: 3 }, 'id'],
    ['a route that is not a text', { app_route: 5 }, 'app_route'],
  ])('fails to decode with %s', (_what, change, key) => {
    expect(() => Advertisement.fromJson(JsonMap.of({ ...feedEntry, ...change }))).toThrow(expect.objectContaining({ key }));
  });
});
