// Geofences (the server calls them zones): load, save, delete.

import { successBody, trackerPost, type FormFields } from '../../common/api';
import { decodeEntries } from '../../common/records/answer_entries';
import { AppException, errorText, exception } from '../../platform/errors';
import { HttpConnectionError } from '../../platform/http';
import { DecodeError, JsonMap, asMap, parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { INTERNET_ERROR, NO_GEOFENCE, SOMETHING_WRONG, type FlagResult } from './results';

const PLACES = '/func/fn_places.php';

/**
 * Failures become [false, message]: no connection, a status other than 2xx, or any other exception (bad
 * JSON text). A value of the wrong type in the answer is a fault of the answer's shape and goes to the caller.
 */
async function guarded<T>(run: () => Promise<FlagResult<T>>): Promise<FlagResult<T>> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof HttpConnectionError) return [false, INTERNET_ERROR];
    if (error instanceof DecodeError || !(error instanceof AppException)) throw error;
    return [false, SOMETHING_WRONG];
  }
}

/** The body of a 2xx answer; any other status is a failure whatever its body reads. */
async function postPlaces(fields: FormFields): Promise<string> {
  const answer = await trackerPost(PLACES, fields);
  const body = successBody(answer);
  if (body === undefined) throw exception('Zone request failed with status ' + answer.status);
  return body;
}

/**
 * [true, zone id -> the zone's "data" object] in the answer's order, or [false, message]. A zone that is
 * no object or has no "data" object is logged and left out; the others stay.
 */
export function fetchGeoPlaces(): Promise<FlagResult<JsonMap>> {
  return guarded<JsonMap>(async () => {
    const body = await postPlaces([['cmd', 'load_zone_data']]);
    if (body === '') return [false, SOMETHING_WRONG];
    if (body === '[]') return [false, NO_GEOFENCE];
    const decoded = decodeEntries(parseJsonMap(body), (id, zone) => [id, asMap(zone, id).map('data')] as const, true);
    for (const failure of decoded.failures) log.console(`Error decoding zone ${failure.id}: ` + errorText(failure.error));
    const zones = new JsonMap();
    for (const [id, data] of decoded.records) zones.set(id, data);
    return [true, zones];
  });
}

/** The id of a zone as the server takes it; a new zone (the editor passes "null") is sent as "false". */
export function zoneIdField(zoneId: string | null | undefined): string {
  return zoneId === undefined || zoneId === null || zoneId === '' || zoneId === 'null' ? 'false' : zoneId;
}

/** What an edited zone keeps of its stored data instead of the new zone's fixed values. */
export interface KeptZoneFields {
  readonly groupId?: string | undefined;
  readonly color?: string | undefined;
  readonly visible?: string | undefined;
  readonly nameVisible?: string | undefined;
  readonly area?: string | undefined;
}

/** Saves a new or edited zone with the vertex text "lat,lng,lat,lng,..."; [true, "OK"] or [false, message]. */
export function addGeoPlace(zoneName: string, vertices: string, zoneId: string | null | undefined, kept: KeptZoneFields = {}): Promise<FlagResult<string>> {
  return guarded<string>(async () => {
    const body = await postPlaces([
      ['cmd', 'save_zone'],
      ['zone_id', zoneIdField(zoneId)],
      ['group_id', kept.groupId ?? '0'],
      ['zone_name', zoneName],
      ['zone_color', kept.color ?? '#FF0000'],
      ['zone_visible', kept.visible ?? 'true'],
      ['zone_name_visible', kept.nameVisible ?? 'true'],
      ['zone_area', kept.area ?? '0'],
      ['zone_vertices', vertices],
    ]);
    if (body === '') return [false, SOMETHING_WRONG];
    return body === 'OK' ? [true, 'OK'] : [false, body];
  });
}

/** [true, "OK"] when the server deleted the zone, else [false, its answer]. */
export function deleteZone(zoneId: string): Promise<FlagResult<string>> {
  return guarded<string>(async () => {
    const body = await postPlaces([
      ['cmd', 'delete_zone'],
      ['zone_id', zoneId],
    ]);
    if (body === '') return [false, SOMETHING_WRONG];
    return body === 'OK' ? [true, body] : [false, body];
  });
}
