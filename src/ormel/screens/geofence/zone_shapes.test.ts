/*
 * Checks the pure zone functions without a page or a server: the circle's outline, the vertex text
 * in both directions, the reasons to refuse a save, and the preview address. The circle cases look
 * at limits that hold for any centre and then at exact distances. The text cases fix the format
 * that is sent to the server and read back from it.
 */
import { describe, expect, it } from 'vitest';
import { mapPosition } from '../../../common/map_marker';
import { getCircleCoordinates, numberText, parseVertices, previewUrl, saveRefusal, verticesText, zoneColour } from './zone_shapes';

const jaipur = mapPosition(26.9124, 75.7873);

describe('the circle outline', () => {
  // At 89.9999 degrees a step of 0.009 north would pass the pole, so the latitude must be clamped.
  // At longitude 179.999 the eastern points pass 180 and must come out near -180.
  it.each([
    ['a 400 m circle', jaipur, 400],
    ['radius 0', jaipur, 0],
    ['near the north pole', mapPosition(89.9999, 10), 1000],
    ['at the pole', mapPosition(90, 10), 1000],
    ['across the date line', mapPosition(-40, 179.999), 1000],
  ])('%s: 33 finite points, the last equal to the first, inside the globe', (_case, centre, radius) => {
    const points = getCircleCoordinates(centre, radius);
    expect(points).toHaveLength(33);
    expect(points[32]!.latitude).toBeCloseTo(points[0]!.latitude, 12);
    expect(points[32]!.longitude).toBeCloseTo(points[0]!.longitude, 9);
    for (const p of points) {
      expect(Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).toBe(true);
      expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
      // The range is half open: 180 itself has to be written as -180.
      expect(p.longitude >= -180 && p.longitude < 180).toBe(true);
    }
  });

  it('turns the radius into degrees of arc, wider in longitude by the latitude', () => {
    const points = getCircleCoordinates(jaipur, 1000);
    // For 1000 m this is about 0.00898 degrees. At this latitude the cosine is about 0.892, so the
    // same distance takes about 0.01007 degrees of longitude.
    const d = (1000 / 6378137) * (180 / Math.PI);
    // Point 8 lies at 8 * π / 16, where the sine is 1 and the whole radius goes into the latitude.
    expect(points[8]!.latitude - jaipur.latitude).toBeCloseTo(d, 12); // a quarter turn: due north
    expect(points[0]!.longitude - jaipur.longitude).toBeCloseTo(d / Math.cos((jaipur.latitude * Math.PI) / 180), 12);
    expect(points[0]!.latitude).toBeCloseTo(jaipur.latitude, 12);
  });

  it('a radius of 0 is 33 equal points', () => {
    expect(new Set(getCircleCoordinates(jaipur, 0).map((p) => `${p.latitude},${p.longitude}`)).size).toBe(1);
  });
});

describe('the vertex text', () => {
  // A bad pair is skipped as a whole, so the values after it keep their roles as latitude and
  // longitude. In the last case 95 is clamped to 90, and 190 wraps to 190 - 360 = -170.
  it.each([
    ['pairs in order', '23.1,90.2,23.3,90.4', [[23.1, 90.2], [23.3, 90.4]]],
    ['blanks around values', ' 23.1 , 90.2', [[23.1, 90.2]]],
    ['an odd value at the end is dropped', '23.1,90.2,23.3', [[23.1, 90.2]]],
    ['a pair that is not numbers is skipped', '23.1,90.2,abc,90.4,23.5,90.6', [[23.1, 90.2], [23.5, 90.6]]],
    ['an empty value is no number', ',90.2,23.5,90.6', [[23.5, 90.6]]],
    ['nothing', '', []],
    ['out of range is clamped and wrapped', '95,190', [[90, -170]]],
  ])('%s', (_case, text, expected) => {
    expect(parseVertices(text).map((p) => [p.latitude, p.longitude])).toEqual(expected);
  });

  // A whole number gets ".0"; a text that already has a point or an exponent is left alone, since
  // "1e-7.0" would not be a number.
  it.each([
    [23, '23.0'],
    [-0.5, '-0.5'],
    [23.8103, '23.8103'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  it('writes the points joined by commas and reads them back the same', () => {
    const points = [mapPosition(23, 90.25), mapPosition(23.5, 90), mapPosition(23.25, 90.5)];
    const text = verticesText(points);
    expect(text).toBe('23.0,90.25,23.5,90.0,23.25,90.5');
    expect(parseVertices(text)).toEqual(points);
  });
});

describe('what a save needs', () => {
  // Three equal points are enough here, because the check counts points and does not compare them.
  const three = [jaipur, jaipur, jaipur];
  // An undefined radius stands for an outline without a circle and passes; only 0 is refused.
  // Blanks around a name do no harm, but a name of nothing else counts as empty.
  it.each([
    [[jaipur, jaipur], 'Home', undefined, 'Zone not found'],
    [three, 'Home', 0, 'Zone not found'],
    [three, '', undefined, 'Enter Zone Name'],
    [three, '   ', 400, 'Enter Zone Name'],
    [three, ' Home ', undefined, undefined],
    [three, 'Home', 400, undefined],
  ] as const)('%j named "%s", radius %s: %s', (points, name, radius, refusal) => {
    expect(saveRefusal(points, name, radius)).toBe(refusal);
  });
});

describe('the preview picture', () => {
  it('draws the outline in the zone colour and encodes every value', () => {
    // The pairs keep their text as written, so the blank after 90.4 survives and becomes %20. The
    // pair "x,1" is left out, and the & in the key becomes %26 so that it cannot end the
    // parameter.
    expect(previewUrl('http://maps.test', 'k&y', '#00AAff', '23.1,90.2,23.3,90.4 ,x,1')).toBe(
      'http://maps.test/maps/api/staticmap?size=550x250&path=color:0x00AAff|weight:5|fillcolor:0x00AAff|23.1,90.2|23.3,90.4%20&key=k%26y',
    );
  });

  // The pattern must match the whole text: a good colour with more behind it falls back to the
  // default and adds nothing to the address.
  it.each([
    ['#12ab34', '#12ab34'],
    ['12ab34', '#FF0000'],
    ['#12ab34&key=x', '#FF0000'],
    [undefined, '#FF0000'],
  ])('colour %s is used as %s', (color, used) => {
    expect(zoneColour(color)).toBe(used);
  });
});
