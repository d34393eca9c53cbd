/*
 * Pins the exact wording of the distance and position texts, the form of the two map links, and
 * the distance measure the screens rely on. The English rows compare against literal words, while
 * the Bengali and Chinese rows take labels from the same lookup that feeds the functions, so there
 * only the digits, order and spacing are fixed.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../app_localizations';
import { distanceBetween } from './distance';
import { navigationLink, panelDistanceText, positionText, streetViewLink, trackingDistanceText } from './tracking_texts';

// String(1e-7) is "1e-7", so that row takes the exponent branch: toFixed(20) writes the digits out
// and the trailing zeros are cut, leaving "0.0000001". Whole numbers such as 90 and 0 gain ".0".
describe('positionText', () => {
  it.each([
    [90, '90.0'],
    [23.8103, '23.8103'],
    [-33.9, '-33.9'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
  ])('%s reads %s', (value, text) => {
    expect(positionText(value)).toBe(text);
  });
});

describe('distance texts', () => {
  const en = lookupAppLocalizations('en');
  const bn = lookupAppLocalizations('bn');
  const zh = lookupAppLocalizations('zh');

  // Rounding comes before the digit conversion: 1.2345678 becomes "1.235" and only then "১.২৩৫".
  it.each([
    ['tracking box with its Distance line', trackingDistanceText(1.2345678, 'en', en, true), '1.235 KM \n Distance'],
    ['tracking box alone', trackingDistanceText(1.2345678, 'en', en, false), '1.235 KM'],
    ['tracking box in Bengali', trackingDistanceText(1.2345678, 'bn', bn, false), '১.২৩৫ ' + bn.km],
    ['panel with 3 decimals', panelDistanceText(1.23456, 3, 'en', en), 'Distance from you to your car: 1.235 KM'],
    ['panel with 2 decimals', panelDistanceText(1.23456, 2, 'en', en), 'Distance from you to your car: 1.23 KM'],
    ['panel in Chinese', panelDistanceText(1.23456, 2, 'zh', zh), zh.distanceFromYouToYourCar + ' 一.二三 ' + zh.km],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  // The measure is in metres, hence the division by 1000. With 0 digits toBeCloseTo accepts a
  // difference below 0.5, so roughly 110.8 to 111.8 km passes.
  it('measures along the globe: one degree of latitude is about 111 km', () => {
    expect(distanceBetween(23, 90, 24, 90) / 1000).toBeCloseTo(111.3, 0);
    expect(distanceBetween(23.8, 90.4, 23.8, 90.4)).toBe(0);
  });
});

describe('links', () => {
  it.each([
    ['23.81', '90.41', 'google.streetview:cbll=23.81,90.41', 'https://maps.example/maps?daddr=23.81,90.41'],
    ['-33.9', '18.4', 'google.streetview:cbll=-33.9,18.4', 'https://maps.example/maps?daddr=-33.9,18.4'],
  ])('%s, %s', (lat, lng, street, directions) => {
    expect(streetViewLink(lat, lng)).toBe(street);
    expect(navigationLink('https://maps.example', lat, lng)).toBe(directions);
  });
});
