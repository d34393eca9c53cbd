// The route history of one device over a period, split for the playback screen.
import { successBody, trackerPost } from '../../common/api';
import type { HistoryResult } from '../../common/playback/history_result';
import { NO_HISTORY, ormelHistoryRules, splitHistory } from '../../common/playback/history_split';
import { parseJsonMap, type JsonValue } from '../../platform/json';
import { log } from '../../platform/log';
import { Renewal, type OrmelSession, type RenewalResults } from './renewal';
import { SOMETHING_WRONG } from './results';

export type OrmelHistoryResult = HistoryResult<JsonValue | undefined>;

/**
 * Kept as one shared constant because load recognises this outcome by identity; an equal array
 * built elsewhere, such as the one for a failed request, does not match.
 */
const SESSION_VALID: OrmelHistoryResult = [0, SOMETHING_WRONG];
/**
 * accountMissing is left out, so with no stored password the re-login still goes ahead with an
 * empty one.
 */
const results: RenewalResults<OrmelHistoryResult> = {
  sessionValid: SESSION_VALID,
  passwordRefused: [2, 'Your Password is invalid. Please relogin and try again.'],
  loginFailed: [],
};

async function load(renewal: Renewal, dtf: string, dtt: string, imei: string, minStopDuration: string): Promise<OrmelHistoryResult> {
  const answer = await trackerPost(
    '/func/fn_history.php',
    [
      ['cmd', 'load_route_data'],
      ['dtf', dtf],
      ['dtt', dtt],
      ['imei', imei],
      ['min_stop_duration', minStopDuration],
    ],
    { cookieWhenNone: '' },
  );
  const body = successBody(answer);
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body === '') {
    // The repeat gets the same renewal, which is what limits a run to one re-login; a new one here
    // could log in again on every empty answer.
    const renewed = await renewal.onEmptyAnswer(results, () => load(renewal, dtf, dtt, imei, minStopDuration));
    if (renewed === SESSION_VALID) log.developer('history data show');
    return renewed;
  }
  // Text that does not parse is not caught here and rejects the call; only a history the split
  // finds nothing in becomes NO_HISTORY.
  const data = splitHistory(ormelHistoryRules, parseJsonMap(body));
  return data ? [1, data] : [0, NO_HISTORY];
}

/**
 * Each call starts with its own Renewal, so an earlier call's re-login does not use up this one's.
 */
export function fetchPlayBackHistory(session: OrmelSession, dtf: string, dtt: string, imei: string, minStopDuration: string): Promise<OrmelHistoryResult> {
  return load(new Renewal(session), dtf, dtt, imei, minStopDuration);
}
