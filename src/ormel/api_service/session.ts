// The ormel session check and re-login.

import { answerSucceeded, formPost, sessionGeneration, storeLogin, storedBaseUrl, successBody, trackerPost } from '../../common/api';
import { log } from '../../platform/log';
import { LOGIN_TRACKING, PASSWORD_INCORRECT } from './results';
import type { Urls } from './urls';

const CONNECT = '/func/fn_connect.php';

/** The session-check answer body; "false" means the session is lost. A failed answer ("") says nothing of it. */
export async function checkSession(): Promise<string> {
  return successBody(await trackerPost(CONNECT, [['cmd', 'session_check']], { contentType: true })) ?? '';
}

type Attempt = { accepted: true; body: string } | { accepted: false; result: string };

async function attempt(baseUrl: string, userName: string, password: string, started: number): Promise<Attempt> {
  const answer = await formPost(baseUrl + CONNECT, [
    ['cmd', 'login'],
    ['username', userName],
    ['password', password],
    ['remember_me', 'false'],
    ['mobile', 'false'],
  ]);
  if (!answerSucceeded(answer, { status: 200 })) return { accepted: false, result: 'Server error: ' + answer.status };
  const body = answer.text();
  if (body === PASSWORD_INCORRECT) return { accepted: false, result: body };
  if (body !== LOGIN_TRACKING) return { accepted: false, result: 'Login Failed' };
  const stored = await storeLogin(started, { cookie: answer.setCookie ?? '', userName, password, baseUrl }, { awaitEach: false });
  // a logout came in between: this login must not count (and stored nothing)
  return stored ? { accepted: true, body } : { accepted: false, result: 'Login Failed' };
}

/**
 * Logs in again: at the stored base address only, or, with none stored, at each address of the list
 * in turn until one accepts (the last address's result otherwise). A connection failure is raised.
 */
export async function login(urls: Urls, userName: string, password: string, started = sessionGeneration()): Promise<string> {
  const baseUrl = await storedBaseUrl();
  if (baseUrl !== '') {
    log.console('login without for loop');
    const outcome = await attempt(baseUrl, userName, password, started);
    return outcome.accepted ? outcome.body : outcome.result;
  }
  log.console('login with for loop');
  let pending = 'Authentication failed on all servers';
  for (const entry of urls.baseUrls) {
    const outcome = await attempt(entry, userName, password, started);
    if (outcome.accepted) return outcome.body;
    pending = outcome.result;
  }
  return pending;
}
