// A command to a tracker, and the event list.

import { successBody, trackerGet, trackerPost } from '../../common/api';
import { decodeEventRows } from '../../common/records/event_rows';
import { errorText, exception } from '../../platform/errors';
import { parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { NotificationModel } from '../models/notification_model';
import { Renewal, type OrmelSession, type RenewalResults } from './renewal';

/** Sends a custom command; gives a 2xx answer's body for the caller to judge ("OK" is success), "" for any other answer. */
export async function sendCommand(command: string, imei: string): Promise<string> {
  const answer = await trackerPost('/func/fn_cmd.php', [
    ['cmd', 'exec_cmd_gprs'],
    ['name', 'Custom'],
    ['imei', imei],
    ['type', 'ascii'],
    ['cmd_', command],
  ]);
  log.console('command response is ' + answer.text());
  // a failed answer is no "OK", whatever it reads
  return successBody(answer) ?? '';
}

const EVENTS = '/func/fn_events.php?cmd=load_event_list&page=1&rows=100&sidx=dt_tracker&sord=desc';
const NOTIFICATION_FAILED = 'Notification load failed';

const eventResults: RenewalResults<NotificationModel[] | undefined> = {
  sessionValid: undefined,
  passwordRefused: undefined,
  loginFailed: undefined,
  accountMissing: undefined,
};

async function loadEvents(renewal: Renewal): Promise<NotificationModel[] | undefined> {
  const answer = await trackerGet(EVENTS, { contentType: true });
  const body = successBody(answer);
  if (body === undefined) throw exception(NOTIFICATION_FAILED + ', status code: ' + answer.status);
  // a dropped session answers empty: renew and ask once more
  if (body === '') return renewal.onEmptyAnswer(eventResults, () => loadEvents(renewal));
  return decodeEventRows(parseJsonMap(body), (row) => NotificationModel.fromJson(row));
}

/** The 100 newest events; a failure (status, time limit, a session that could not be renewed) is raised, never an empty list. */
export async function fetchNotification(session: OrmelSession): Promise<NotificationModel[]> {
  try {
    const events = await loadEvents(new Renewal(session));
    if (events === undefined) throw exception(NOTIFICATION_FAILED);
    return events;
  } catch (error) {
    log.console('Notification load failed: ' + errorText(error));
    throw error;
  }
}
