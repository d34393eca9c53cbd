import { sessionGeneration, successBody, trackerGet } from '../../common/api';
import { decodeEventRows } from '../../common/records/event_rows';
import { errorText, exception } from '../../platform/errors';
import { parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { NotificationModel } from '../models/notification_model';
import { renewSession, type DabrinSession } from './renewal';

const EVENT_LIST = '/func/events.php?cmd=event_list_get&page=1&rows=20&sidx=dt_tracker&sord=desc';
const NOTIFICATION_FAILED = 'Notification load failed';

async function loadEvents(session: DabrinSession, renewed: boolean, started: number): Promise<NotificationModel[]> {
  const answer = await trackerGet(EVENT_LIST, { contentType: true });
  const body = successBody(answer);
  if (body === undefined) throw exception(NOTIFICATION_FAILED + ', status code: ' + answer.status);
  if (body !== '') return decodeEventRows(parseJsonMap(body), (row) => NotificationModel.fromJson(row));
  // a dropped session answers empty: renew and ask once more
  if (renewed || (await renewSession(session, started)) !== 'renewed') throw exception(NOTIFICATION_FAILED);
  return loadEvents(session, true, started);
}

/** The 20 newest events; a failure (status, time limit, a session that could not be renewed) is raised, never an empty list. */
export async function fetchNotification(session: DabrinSession): Promise<NotificationModel[]> {
  try {
    return await loadEvents(session, false, sessionGeneration());
  } catch (error) {
    log.console('Notification load failed: ' + errorText(error));
    throw error;
  }
}
