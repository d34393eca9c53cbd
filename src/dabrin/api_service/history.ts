// The route history of one device over a period, split for the playback screen.
import { sessionGeneration, successBody, trackerPost } from '../../common/api';
import type { HistoryResult } from '../../common/playback/history_result';
import { dabrinHistoryRules, NO_HISTORY, splitHistory } from '../../common/playback/history_split';
import { parseJsonMap, textForm } from '../../platform/json';
import { log } from '../../platform/log';
import { renewSession, type DabrinSession } from './renewal';
import { SOMETHING_WRONG } from './results';

/**
 * The codes are 1 with the split history, 0 with a message, and 2 when the user has to log in
 * again.
 */
export type DabrinHistoryResult = HistoryResult<number>;

export type { DabrinSession } from './renewal';

const PASSWORD_REFUSED = 'Your Password is invalid. Please re-login and try again.';

/**
 * Calls itself at most once more: the repeat passes renewed as true, which stops a second renewal.
 * Errors are not caught here, so a body that fails to parse rejects the promise.
 */
async function load(session: DabrinSession, dtf: string, dtt: string, imei: string, minStopDuration: string, renewed: boolean, started: number): Promise<DabrinHistoryResult> {
  const answer = await trackerPost('/func/history.php', [
    ['cmd', 'route_data_get'],
    ['dtf', dtf],
    ['dtt', dtt],
    ['imei', imei],
    ['min_stop_duration', minStopDuration],
  ], { cookieWhenNone: '' });
  const body = successBody(answer);
  // Undefined means the answer was not usable, which differs from an empty body: only the empty
  // one leads on to the renewal.
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body !== '') {
    const data = parseJsonMap(body).map('data');
    log.console('history data ' + body);
    // Missing drives are logged as null, so the log line itself does not depend on them.
    log.console('history drivesList ' + textForm(data.get('drives') ?? null));
    const split = splitHistory(dabrinHistoryRules, data);
    return split ? [1, split] : [0, NO_HISTORY];
  }
  // a repeat that meets a dead session again asks the user to log in anew
  if (renewed) return [2, PASSWORD_REFUSED];
  const renewal = await renewSession(session, started);
  if (renewal === 'alive') {
    log.developer('history data show');
    return [0, SOMETHING_WRONG];
  }
  if (renewal === 'refused') return [2, PASSWORD_REFUSED];
  return load(session, dtf, dtt, imei, minStopDuration, true, started);
}

export function fetchPlayBackHistory(session: DabrinSession, dtf: string, dtt: string, imei: string, minStopDuration: string): Promise<DabrinHistoryResult> {
  // The generation is read before the first request, so a logout during the request or the renewal
  // keeps the re-login from storing the account again.
  return load(session, dtf, dtt, imei, minStopDuration, false, sessionGeneration());
}
