// A command to a tracker, and the event list.

import { trackerGet, trackerPost } from '../../common/api';
import { errorText } from '../../platform/errors';
import { decodeEach } from '../../common/records/answer_entries';
import { parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { NotificationModel } from '../models/notification_model';

/** Sends a custom command; gives the server's answer for the caller to judge ("OK" is success). */
export async function sendCommand(command: string, imei: string): Promise<string> {
  const answer = await trackerPost('/func/fn_cmd.php', [
    ['cmd', 'exec_cmd_gprs'],
    ['name', 'Custom'],
    ['imei', imei],
    ['type', 'ascii'],
    ['cmd_', command],
  ]);
  const body = answer.text();
  log.console('command response is ' + body);
  return body;
}

const EVENTS = '/func/fn_events.php?cmd=load_event_list&page=1&rows=100&sidx=dt_tracker&sord=desc';

/** The 100 newest events; any failure gives an empty list. */
export async function fetchNotification(): Promise<NotificationModel[]> {
  try {
    const answer = await trackerGet(EVENTS, { contentType: true });
    if (answer.status !== 200) return [];
    return decodeEach(parseJsonMap(answer.text()).list('rows'), 'rows', NotificationModel.fromJson);
  } catch (error) {
    log.console('Notification load failed: ' + errorText(error));
    return [];
  }
}
