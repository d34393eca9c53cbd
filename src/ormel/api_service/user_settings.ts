// The user's server settings, and the password change that sends them back.

import { successBody, trackerPost, type FormFields } from '../../common/api';
import { exception } from '../../platform/errors';
import { parseJsonMap, textForm, type JsonMap } from '../../platform/json';
import { Renewal, type OrmelSession, type RenewalResults } from './renewal';
import { SOMETHING_WRONG, type CodeResult, type DoneResult } from './results';

const SETTINGS = '/func/fn_settings.php';

const userDataResults: RenewalResults<CodeResult<JsonMap>> = {
  sessionValid: [0, SOMETHING_WRONG],
  passwordRefused: [2, 'Your Password is invalid. Please relogin and try again.'],
  loginFailed: [0, SOMETHING_WRONG],
};

const passwordResults: RenewalResults<DoneResult> = {
  sessionValid: [0, SOMETHING_WRONG],
  passwordRefused: [2, 'Your Password is invalid. Please re-login and try again.'],
  loginFailed: [0, SOMETHING_WRONG],
};

async function loadUserData(renewal: Renewal): Promise<CodeResult<JsonMap>> {
  const body = successBody(await trackerPost(SETTINGS, [['cmd', 'load_user_data']]));
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body === '') return renewal.onEmptyAnswer(userDataResults, () => loadUserData(renewal));
  return [1, parseJsonMap(body)];
}

/** [1, settings object], or [0 | 2, message] (a status other than 2xx: code 0); connection failures and a non-object answer are raised. */
export function fetchUserData(session: OrmelSession): Promise<CodeResult<JsonMap>> {
  return loadUserData(new Renewal(session));
}

/** The save form: the server's own settings sent back (the time zone always empty), with both passwords. */
export function passwordChangeFields(settings: JsonMap, oldPassword: string, newPassword: string): FormFields {
  const copied = (key: string): [string, string] => [key, settings.text(key)];
  const asText = (key: string): [string, string] => [key, textForm(settings.get(key) ?? null)];
  return [
    ['cmd', 'save_user_settings'],
    copied('sms_gateway'),
    copied('sms_gateway_type'),
    copied('sms_gateway_url'),
    copied('sms_gateway_identifier'),
    copied('chat_notify'),
    copied('map_sp'),
    copied('map_is'),
    copied('map_rc'),
    copied('map_rhc'),
    asText('groups_collapsed'),
    copied('od'),
    asText('ohc'),
    copied('language'),
    ['units', [settings.text('unit_distance'), settings.text('unit_capacity'), settings.text('unit_temperature')].join(',')],
    copied('currency'),
    ['timezone', ''],
    copied('dst'),
    copied('dst_start'),
    copied('dst_end'),
    asText('info'),
    ['old_password', oldPassword],
    ['new_password', newPassword],
  ];
}

async function changePassword(renewal: Renewal, oldPassword: string, newPassword: string): Promise<DoneResult> {
  const userData = await loadUserData(renewal);
  if (userData[0] === 0) return userData;
  // code 2 carries a message, not the settings
  if (userData[0] === 2) throw exception(userData[1]);
  const body = successBody(await trackerPost(SETTINGS, passwordChangeFields(userData[1], oldPassword, newPassword)));
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body === '') return renewal.onEmptyAnswer(passwordResults, () => changePassword(renewal, oldPassword, newPassword));
  return body === 'OK' ? [1] : [0, body];
}

/** [1] when the server took the new password (2xx, "OK"), else [0 | 2, message]. */
export function changePswd(session: OrmelSession, oldPassword: string, newPassword: string): Promise<DoneResult> {
  return changePassword(new Renewal(session), oldPassword, newPassword);
}
