/*
 * Posts the command as a form to the tracker and gives back the parsed answer. An unusable answer
 * is turned into an exception, and failures are logged and raised again, so the caller must handle
 * a rejection as well as an answer that reports no success.
 */
import { successBody, trackerPost } from '../../common/api';
import { errorText, exception } from '../../platform/errors';
import { parseJsonMap, type JsonMap } from '../../platform/json';
import { log } from '../../platform/log';

/** Sends a text command to a tracker; the caller judges the answer object by its "success". */
export async function sendCommand(command: string, imei: string): Promise<JsonMap> {
  try {
    const answer = await trackerPost('/func/cmd.php', [
      ['cmd', 'cmd_gprs_send'],
      ['name', 'Custom'],
      ['imei', imei],
      ['type', 'ascii'],
      ['cmd_', command],
    ]);
    const body = successBody(answer, { status: 200 });
    if (body === undefined) throw exception('Failed to load data, status code: ' + answer.status);
    const json = parseJsonMap(body);
    log.console('command response is ' + body);
    return json;
  } catch (error) {
    log.console('Error occurred during API call: ' + errorText(error));
    throw error;
  }
}
