// The devices' live state and configuration. An empty answer means the session may be lost: log in
// again for the next call, but this call still fails.

import { answerSucceeded, isCurrentSession, sessionGeneration, trackerPost } from '../../common/api';
import { sharedLocalDataBase } from '../../common/database/local_data_base';
import { FailedEntry } from '../../common/records/answer_entries';
import { AnswerMemo, type EntryOutcomes } from '../../common/records/answer_memo';
import { errorText, exception, wrap } from '../../platform/errors';
import {
  asMap,
  expectJsonEnd,
  parseJsonMap,
  readJsonAt,
  skipJsonSpace,
  TimeSlices,
  walkObjectAt,
  type JsonValue,
} from '../../platform/json';
import type { HttpResponse } from '../../platform/http';
import { log } from '../../platform/log';
import { objectEntries, settingsEntries, type FnObjects, type FnSettings } from '../models';
import type { LoginModel } from './login_model';
import { Urls } from './urls';

export interface DabrinRelogin {
  loginCall(userName: string, password: string, started?: number): Promise<LoginModel>;
}

const OPEN_BRACE = 0x7b;
const GET_ALL = [['cmd', 'object_data_get_all']] as const;

// entries written as in the last answer keep their records
const objectsMemo = new AnswerMemo(objectEntries);
// the settings name the devices the objects named, in their order: one id string each
const settingsMemo = new AnswerMemo(settingsEntries, objectsMemo);

/** What the answer holds: its "success" value and its "data", whose object is read entry by entry. */
interface Envelope<R> {
  success?: JsonValue;
  data?: { readonly entries: EntryOutcomes<R> } | { readonly value: JsonValue };
}

/** {"success": ..., "data": {...}}, read in slices; a text that is no JSON object fails as its reading does. */
async function readEnvelope<R>(body: string, memo: AnswerMemo<R>, session: number): Promise<Envelope<R>> {
  const slices = new TimeSlices();
  const start = skipJsonSpace(body, 0);
  if (body.charCodeAt(start) !== OPEN_BRACE) parseJsonMap(body);
  const envelope: Envelope<R> = {};
  const end = await walkObjectAt(
    body,
    start,
    0,
    (key, _keyStart, at, level) => {
      if (key === 'data' && body.charCodeAt(at) === OPEN_BRACE) {
        return memo.decodeObjectAt(body, at, level, session, slices).then((read) => {
          envelope.data = { entries: read.outcomes };
          return read.end;
        });
      }
      const read = readJsonAt(body, at, level);
      if (key === 'success') envelope.success = read.value;
      else if (key === 'data') envelope.data = { value: read.value };
      return read.end;
    },
    slices,
  );
  expectJsonEnd(body, end);
  return envelope;
}

/** One record per entry of "data", in the answer's order; an entry that is no object or fails to decode is none. */
function recordsOf<R>(entries: EntryOutcomes<R>, recordName: string): (R | undefined)[] {
  return entries.map((entry) => {
    if (!(entry instanceof FailedEntry)) return entry;
    if (!entry.notAnObject) log.console(`Error creating ${recordName}: ` + errorText(entry.error));
    return undefined;
  });
}

/** A request on its way, with the session it was sent in and the account read as it was sent (for a re-login). */
export interface SentLoad {
  readonly started: number;
  readonly answer: Promise<{ readonly userName: string; readonly password: string; readonly answer: HttpResponse }>;
}

function send(path: string): SentLoad {
  const started = sessionGeneration();
  const answer = (async () => {
    const userName = (await sharedLocalDataBase.getUserName()) ?? '';
    const password = (await sharedLocalDataBase.getPassword()) ?? '';
    return { userName, password, answer: await trackerPost(path, GET_ALL, { contentType: true }) };
  })();
  // a request sent ahead of a load that failed first is dropped unread
  answer.catch(() => {});
  return { started, answer };
}

/** `answered`: called when an answer to decode is in, before its decoding. */
async function load<R>(session: DabrinRelogin, sent: SentLoad, recordName: string, memo: AnswerMemo<R>, answered?: () => void): Promise<(R | undefined)[]> {
  const { started } = sent;
  const { userName, password, answer } = await sent.answer;
  // a failed answer says nothing of the session, whatever its body: no re-login for it
  if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load data: ' + answer.status);
  const body = answer.text();
  // after a logout nobody is to be logged in again on the user's behalf
  if (body === '' && isCurrentSession(started)) await session.loginCall(userName, password, started);
  if (body !== '') answered?.();
  const { success, data } = await readEnvelope(body, memo, started);
  if (success !== true || data === undefined || ('value' in data && data.value === null)) {
    throw exception('Invalid data format in the API response');
  }
  if ('value' in data) asMap(data.value, 'data'); // "data" that is no object fails the answer
  return 'entries' in data ? recordsOf(data.entries, recordName) : [];
}

/**
 * Live state of every device; an entry may be none. Every failure is raised as "Network error: ...".
 * `answered`: called when the answer is in, before it is decoded.
 */
export async function getFnObjectData(session: DabrinRelogin, answered?: () => void): Promise<(FnObjects | undefined)[]> {
  try {
    return await load(session, send(Urls.objectsPath), 'FnObjects', objectsMemo, answered);
  } catch (error) {
    throw wrap('Network error: ', error);
  }
}

/** Sends the settings request now; getFnSettings reads its answer. */
export function sendFnSettings(): SentLoad {
  return send(Urls.settingsObjectsPath);
}

/** Configuration of every device (from the request `sent` ahead, if any); an entry may be none. Every failure is raised as "Network error: ...". */
export async function getFnSettings(session: DabrinRelogin, sent?: SentLoad): Promise<(FnSettings | undefined)[]> {
  try {
    return await load(session, sent ?? sendFnSettings(), 'FnSettings', settingsMemo);
  } catch (error) {
    log.console('Error in getFnSettings: ' + errorText(error));
    throw wrap('Network error: ', error);
  }
}
