// Texts and links of the tracking screen and the map's selected-vehicle panel.
import { convertNumber, type ConversionContext } from '../conversions';
import type { AppLocalizations } from '../../app_localizations';

/** A coordinate as the screens store it: the shortest decimal that reads back, with a digit after the point (90 → "90.0"). */
export function positionText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  return text.includes('.') ? text : text + '.0';
}

const EARTH_RADIUS_M = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The tracking screen's distance box: 3 decimals and "KM", with a second "Distance" line where the edition wants one. */
export function trackingDistanceText(km: number, context: ConversionContext, l10n: AppLocalizations, distanceLine: boolean): string {
  const text = convertNumber(km.toFixed(3), context) + ' ' + l10n.km;
  return distanceLine ? text + ' \n ' + l10n.distance : text;
}

/** The first line of the map's selected-vehicle panel. */
export function panelDistanceText(km: number, decimals: number, context: ConversionContext, l10n: AppLocalizations): string {
  return l10n.distanceFromYouToYourCar + ' ' + convertNumber(km.toFixed(decimals), context) + ' ' + l10n.km;
}

export const streetViewLink = (latitude: string, longitude: string): string => 'google.streetview:cbll=' + latitude + ',' + longitude;

/** Directions to the position on the map site (a build setting holding its scheme and host). */
export const navigationLink = (site: string, latitude: string, longitude: string): string =>
  site + '/maps?daddr=' + latitude + ',' + longitude;
