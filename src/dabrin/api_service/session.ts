// The dabrin session check and re-login.

import { answerSucceeded, formPost, sessionGeneration, storeLogin, trackerPost } from '../../common/api';
import { errorText, exception, wrap } from '../../platform/errors';
import { parseJsonMap, textForm } from '../../platform/json';
import { log, redact } from '../../platform/log';
import { CheckSession } from './check_session';
import { LoginModel } from './login_model';
import { ALL_SERVERS_FAILED } from './results';
import { Urls } from './urls';

/** Asks the server whether the stored cookie's session is alive; every failure is raised, wrapped. */
export async function checkSession(): Promise<CheckSession> {
  try {
    const answer = await trackerPost(Urls.connectPath, [['cmd', 'session_check']], { contentType: true });
    if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to check session');
    const json = parseJsonMap(answer.text());
    log.console('check session is: ' + textForm(json));
    return CheckSession.fromJson(json);
  } catch (error) {
    throw wrap('', error);
  }
}

/**
 * Logs in at each base address in turn; the first that answers 200 stores the account and gives its
 * answer, whatever its "success". `started` is the session generation the calling operation began in:
 * a logout since then keeps this login from storing anything.
 */
export async function loginCall(
  baseUrls: readonly string[],
  userName: string,
  password: string,
  started = sessionGeneration(),
): Promise<LoginModel> {
  for (const entry of baseUrls) {
    try {
      const answer = await formPost(entry + Urls.connectPath, [
        ['username', userName],
        ['password', password],
        ['cmd', 'login'],
        ['remember_me', 'true'],
        ['mobile', 'false'],
      ]);
      if (!answerSucceeded(answer, { status: 200 })) {
        log.console('Login failed for ' + entry);
        continue;
      }
      const cookie = answer.setCookie ?? '';
      await storeLogin(started, { cookie, userName, password, baseUrl: entry }, { awaitEach: true });
      const body = answer.text();
      const json = parseJsonMap(body);
      log.console('Login success: ' + redact(body, [password, cookie]));
      return LoginModel.fromJson(json);
    } catch (error) {
      log.console('Network error for ' + entry + ': ' + errorText(error));
    }
  }
  throw exception(ALL_SERVERS_FAILED);
}
