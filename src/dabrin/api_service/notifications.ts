import { trackerGet } from '../../common/api';
import { decodeEventRows } from '../../common/records/event_rows';
import { errorText } from '../../platform/errors';
import { parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { NotificationModel } from '../models/notification_model';

const EVENT_LIST = '/func/events.php?cmd=event_list_get&page=1&rows=20&sidx=dt_tracker&sord=desc';

/** The 20 newest events; any failure gives an empty list. */
export async function fetchNotification(): Promise<NotificationModel[]> {
  try {
    const answer = await trackerGet(EVENT_LIST, { contentType: true });
    if (answer.status !== 200) return [];
    return decodeEventRows(parseJsonMap(answer.text()), (row) => NotificationModel.fromJson(row));
  } catch (error) {
    log.console('Notification load failed: ' + errorText(error));
    return [];
  }
}
