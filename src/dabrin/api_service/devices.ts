// The devices' live state and configuration. An empty answer means the session may be lost: log in
// again for the next call, but this call still fails.

import { answerSucceeded, isCurrentSession, sessionGeneration, trackerPost } from '../../common/api';
import { sharedLocalDataBase } from '../../common/database/local_data_base';
import { errorText, exception, wrap } from '../../platform/errors';
import { JsonMap, parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { FnObjects, FnSettings } from '../models';
import type { LoginModel } from './login_model';
import { Urls } from './urls';

export interface DabrinRelogin {
  loginCall(userName: string, password: string, started?: number): Promise<LoginModel>;
}

const GET_ALL = [['cmd', 'object_data_get_all']] as const;

/** One record per entry of "data", in the answer's order; an entry that is no object or fails to decode is none. */
function entries<R>(data: JsonMap, recordName: string, build: (id: string, json: JsonMap) => R): (R | undefined)[] {
  const out: (R | undefined)[] = [];
  for (const [id, value] of data.entries()) {
    if (!(value instanceof JsonMap)) {
      out.push(undefined);
      continue;
    }
    try {
      out.push(build(id, value));
    } catch (error) {
      log.console(`Error creating ${recordName}: ` + errorText(error));
      out.push(undefined);
    }
  }
  return out;
}

async function load<R>(
  session: DabrinRelogin,
  path: string,
  recordName: string,
  build: (id: string, json: JsonMap) => R,
): Promise<(R | undefined)[]> {
  const started = sessionGeneration();
  const userName = (await sharedLocalDataBase.getUserName()) ?? '';
  const password = (await sharedLocalDataBase.getPassword()) ?? '';
  const answer = await trackerPost(path, GET_ALL, { contentType: true });
  // a failed answer says nothing of the session, whatever its body: no re-login for it
  if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load data: ' + answer.status);
  const body = answer.text();
  // after a logout nobody is to be logged in again on the user's behalf
  if (body === '' && isCurrentSession(started)) await session.loginCall(userName, password, started);
  const json = parseJsonMap(body);
  if (json.get('success') !== true || !json.has('data') || json.get('data') === null) {
    throw exception('Invalid data format in the API response');
  }
  return entries(json.map('data'), recordName, build);
}

/** Live state of every device; an entry may be none. Every failure is raised as "Network error: ...". */
export async function getFnObjectData(session: DabrinRelogin): Promise<(FnObjects | undefined)[]> {
  try {
    return await load(session, Urls.objectsPath, 'FnObjects', (id, json) => FnObjects.fromEntry(id, json));
  } catch (error) {
    throw wrap('Network error: ', error);
  }
}

/** Configuration of every device; an entry may be none. Every failure is raised as "Network error: ...". */
export async function getFnSettings(session: DabrinRelogin): Promise<(FnSettings | undefined)[]> {
  try {
    return await load(session, Urls.settingsObjectsPath, 'FnSettings', (id, json) => FnSettings.fromEntry(id, json));
  } catch (error) {
    log.console('Error in getFnSettings: ' + errorText(error));
    throw wrap('Network error: ', error);
  }
}
