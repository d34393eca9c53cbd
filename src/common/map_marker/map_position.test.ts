/*
 * Checks that coordinates are brought into the map's ranges, that bounds grow from nothing, and
 * that coordinate text is read strictly.
 */
import { describe, expect, it } from 'vitest';
import { coordinate, extendBounds, mapPosition } from './map_position';

describe('map positions', () => {
  // Longitude 190 wraps as (190 + 180) % 360 − 180 = −170, and 180 itself becomes −180 because the
  // upper end is excluded.
  it.each([
    [23.7, 90.4, 23.7, 90.4],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('(%d, %d) stands at (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it('bounds start as a point and grow to include each position', () => {
    let bounds = extendBounds(undefined, mapPosition(23.7, 90.4));
    expect(bounds).toEqual({ southwest: { latitude: 23.7, longitude: 90.4 }, northeast: { latitude: 23.7, longitude: 90.4 } });
    bounds = extendBounds(bounds, mapPosition(22.3, 91.8));
    bounds = extendBounds(bounds, mapPosition(24.9, 89.1));
    expect(bounds).toEqual({ southwest: { latitude: 22.3, longitude: 89.1 }, northeast: { latitude: 24.9, longitude: 91.8 } });
  });

  // Number() alone would read '0x10' as 16 and accept 'Infinity'; the decimal pattern turns both
  // away first, giving 0.
  it.each([
    ['23.7', 23.7],
    [' 90.4 ', 90.4],
    ['1e1', 10],
    ['', 0],
    ['null', 0],
    ['12ab', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('coordinate text %j reads %d', (text, value) => {
    expect(coordinate(text)).toBe(value);
  });
});
