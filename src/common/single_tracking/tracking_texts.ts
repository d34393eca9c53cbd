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
