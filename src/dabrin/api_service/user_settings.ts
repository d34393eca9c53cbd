// The user's server settings, and the password change that must send them all back.

import { successBody, trackerPost } from '../../common/api';
import { JsonMap, parseJson, parseJsonMap, textForm, type JsonValue } from '../../platform/json';
import { log } from '../../platform/log';
import { redactAnswer, redactValue } from '../../platform/redact_answer';
import type { CheckSession } from './check_session';
import { SOMETHING_WRONG, type DoneResult, type UserDataResult } from './results';

export interface DabrinSessionCheck {
  checkSession(): Promise<CheckSession>;
}

const SETTINGS = '/func/settings.php';

/** Settings copied back by the password change, in the order the server expects them. */
const COPIED_BEFORE_UNITS = [
  'sms_gateway',
  'sms_gateway_type',
  'sms_gateway_url',
  'sms_gateway_identifier',
  'chat_notify',
  'map_sp',
  'map_is',
  'map_rc',
  'map_rhc',
  'groups_collapsed',
  'od',
  'ohc',
  'language',
] as const;
const UNITS = ['unit_distance', 'unit_capacity', 'unit_temperature'] as const;
const COPIED_AFTER_TIMEZONE = ['dst', 'dst_start', 'dst_end', 'info'] as const;

/** The server takes a missing setting as the text "null"; it is sent that way on purpose. */
const copied = (data: JsonMap, key: string): string => textForm(data.get(key) ?? null);

/** [1, answer object] or [0, message]; an answer whose status is not 2xx is a failure whatever it holds. */
export async function fetchUserData(session: DabrinSessionCheck): Promise<UserDataResult> {
  const answer = await trackerPost(SETTINGS, [['cmd', 'user_data_get']]);
  log.console('user data ' + redactAnswer(answer.text()));
  const body = successBody(answer);
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body !== '') return [1, parseJsonMap(body)];
  await session.checkSession();
  return [0, SOMETHING_WRONG];
}

/** The password-change form: the current settings from the user-data answer's "data", then the passwords. */
export function passwordChangeFields(userData: JsonMap, oldPassword: string, newPassword: string): [string, string][] {
  const data = userData.map('data');
  return [
    ['cmd', 'user_data_set'],
    ...COPIED_BEFORE_UNITS.map((key): [string, string] => [key, copied(data, key)]),
    ['units', UNITS.map((key) => copied(data, key)).join(',')],
    ['currency', copied(data, 'currency')],
    ['timezone', ''],
    ...COPIED_AFTER_TIMEZONE.map((key): [string, string] => [key, copied(data, key)]),
    ['old_password', oldPassword],
    ['new_password', newPassword],
    ['new_password_repeat', newPassword],
  ];
}

export async function changePswd(session: DabrinSessionCheck, oldPassword: string, newPassword: string): Promise<DoneResult> {
  const userData = await fetchUserData(session);
  log.console('user data for password change ' + resultText(userData));
  if (userData[0] === 0) return userData;
  log.console('userData list ' + textForm(redactValue(userData[1])));
  const answer = await trackerPost(SETTINGS, passwordChangeFields(userData[1], oldPassword, newPassword));
  const body = successBody(answer);
  // a refusal with a success-looking body is still a refusal
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body === '') {
    await session.checkSession();
    return [0, SOMETHING_WRONG];
  }
  log.console('change pass api response ' + body);
  const json: JsonValue = parseJson(body);
  return json instanceof JsonMap && json.get('success') === true ? [1] : [0, body];
}

function resultText(result: UserDataResult): string {
  return '[' + result.map((part) => textForm(redactValue(part))).join(', ') + ']';
}
