import { trackerGet } from '../../common/api';
import { errorText } from '../../platform/errors';
import { decodeEach } from '../../common/records/answer_entries';
import { parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { NotificationModel } from '../models/notification_model';

const EVENT_LIST = '/func/events.php?cmd=event_list_get&page=1&rows=20&sidx=dt_tracker&sord=desc';

/** The 20 newest events; any failure gives an empty list. */
export async function fetchNotification(): Promise<NotificationModel[]> {
  try {
    const answer = await trackerGet(EVENT_LIST, { contentType: true });
    if (answer.status !== 200) return [];
    return decodeEach(parseJsonMap(answer.text()).list('rows'), 'rows', NotificationModel.fromJson);
  } catch (error) {
    log.console('Notification load failed: ' + errorText(error));
    return [];
  }
}
