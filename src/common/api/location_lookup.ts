// The display name of a position, from the location lookup service of the edition's client.
import { exception } from '../../platform/errors';
import { get } from '../../platform/http';
import { parseJsonMap, real, textForm } from '../../platform/json';
import type { LocationLookup } from '../../settings';
import { answerSucceeded } from './answer_success';

export const LOOKUP_FAILED = 'Failed to connect to the server';

/** Coordinates are written as real numbers (90 as "90.0"); every failure raises LOOKUP_FAILED. */
export async function getLocationDisplayName(lookup: LocationLookup, latitude: number, longitude: number): Promise<string> {
  const query = new URLSearchParams([
    ['key', lookup.key],
    ['lat', textForm(real(latitude))],
    ['lon', textForm(real(longitude))],
  ]);
  try {
    const answer = await get(lookup.baseUrl + '/api/v1/location?' + query.toString());
    if (!answerSucceeded(answer, { status: 200 })) throw exception(LOOKUP_FAILED);
    return parseJsonMap(answer.text()).text('display_name');
  } catch {
    throw exception(LOOKUP_FAILED);
  }
}
