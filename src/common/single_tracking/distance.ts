// How far the phone is from a vehicle.
import { errorText } from '../../platform/errors';
import { geolocation } from '../../platform/geolocation';
import { log } from '../../platform/log';
import { parseCoordinate } from '../map_marker';

const EARTH_RADIUS_M = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Kilometres from the phone to the position, or −1 when the phone's position cannot be had. */
export async function calculateDistanceFromCurrentLocation(latitude: number, longitude: number): Promise<number> {
  try {
    const here = await geolocation().getCurrentPosition();
    return distanceBetween(latitude, longitude, here.latitude, here.longitude) / 1000;
  } catch (error) {
    log.console('Error calculating distance: ' + errorText(error));
    return -1;
  }
}

/**
 * Kilometres from the phone to the position written in these texts, logged as the screens log it;
 * undefined when either text is no number or the phone's position cannot be had.
 */
export async function distanceToPhone(latitudeText: string, longitudeText: string): Promise<number | undefined> {
  const latitude = parseCoordinate(latitudeText);
  const longitude = parseCoordinate(longitudeText);
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return undefined;
  const km = await calculateDistanceFromCurrentLocation(latitude, longitude);
  if (km < 0) {
    log.console('Error calculating distance.');
    return undefined;
  }
  log.console('Distance from car: ' + String(km) + ' km');
  return km;
}
