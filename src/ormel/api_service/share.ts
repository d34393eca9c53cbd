// Registering a live-location share on the tracking server.

import { answerSucceeded, trackerPost } from '../../common/api';
import { settings } from '../../settings';
import { SOMETHING_WRONG, type DoneResult } from './results';

/** Saves a share of the devices under the token, expiring on the given day; [1] when the server took it (2xx, "OK"). */
export async function generateLink(imeis: readonly string[], expiry: string, token: string): Promise<DoneResult> {
  const answer = await trackerPost('/func/fn_share.php', [
    ['cmd', 'save_share_position'],
    ['share_id', 'false'],
    ['active', 'true'],
    ['name', 'test'],
    ['email', settings().shareEmailPlaceholder],
    ['phone', '00'],
    ['imei', imeis.join(',')],
    ['expire', 'true'],
    ['expire_dt', expiry],
    ['send_email', 'false'],
    ['send_sms', 'false'],
    ['su', token],
  ]);
  return answerSucceeded(answer, { body: 'OK' }) ? [1] : [0, SOMETHING_WRONG];
}
