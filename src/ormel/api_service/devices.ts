// The devices' live state and configuration.

import { sessionGeneration, successBody, trackerPost } from '../../common/api';
import type { HttpResponse } from '../../platform/http';
import { decodingOf, type AnswerDecoding } from '../../common/records/answer_entries';
import { AnswerMemo } from '../../common/records/answer_memo';
import { exception, errorText } from '../../platform/errors';
import { TimeSlices } from '../../platform/json';
import { log } from '../../platform/log';
import { objectEntries, settingsEntries, type FnObjects, type FnSettings } from '../models';
import { Renewal, type OrmelSession, type RenewalResults } from './renewal';
import { NO_CAR_FOUND } from './results';

const LOAD = [['cmd', 'load_object_data']] as const;
const SETTINGS_PATH = '/func/fn_settings.objects.php';

function noDevices<T>(beforeRepeat?: () => void): RenewalResults<T[]> {
  const none: T[] = [];
  return { sessionValid: none, passwordRefused: none, loginFailed: none, accountMissing: none, ...(beforeRepeat ? { beforeRepeat } : {}) };
}

// entries written as in the last answer keep their records
const objectsMemo = new AnswerMemo(objectEntries);
// the settings name the devices the objects named, in their order: one id string each
const settingsMemo = new AnswerMemo(settingsEntries, objectsMemo);

/** The records of an objects answer asked for in `session`; entries written as last time keep theirs. */
export async function decodeObjectsText(body: string, session: number): Promise<AnswerDecoding<FnObjects>> {
  return decodingOf(await objectsMemo.decodeAnswer(body, session, new TimeSlices()));
}

/** As decodeObjectsText, for a settings answer. */
export async function decodeSettingsText(body: string, session: number): Promise<AnswerDecoding<FnSettings>> {
  return decodingOf(await settingsMemo.decodeAnswer(body, session, new TimeSlices()));
}

/** The records of an answer; an entry that cannot be decoded is logged and left out, not the whole list. */
function keepDecoded<R>(decoding: AnswerDecoding<R>, recordName: string): R[] {
  for (const failure of decoding.failures) {
    log.developer(`Error creating ${recordName} for ${failure.id}: ${errorText(failure.error)}`);
  }
  return decoding.records;
}

/**
 * An objects answer: the devices, or null when the request failed (an empty fleet is an empty list).
 * `answered` is called when an answer with devices to decode is in, before its decoding.
 */
async function loadObjects(renewal: Renewal, answered?: () => void): Promise<FnObjects[] | null> {
  const started = sessionGeneration();
  const body = successBody(await trackerPost('/func/fn_objects.php', LOAD, { contentType: true }), { status: 200 });
  if (body === undefined) return null;
  if (body === '') {
    const results: RenewalResults<FnObjects[] | null> = {
      sessionValid: [],
      passwordRefused: null,
      loginFailed: null,
      accountMissing: null,
      beforeRepeat: () => log.console('car found API and load and save to sp'),
    };
    return renewal.onEmptyAnswer(results, () => loadObjects(renewal, answered));
  }
  answered?.();
  return keepDecoded(await decodeObjectsText(body, started), 'FnObjects');
}

/** Live state of every device, in the answer's order; any failure gives an empty list. */
export async function allFnObject(session: OrmelSession): Promise<FnObjects[]> {
  try {
    return (await loadObjects(new Renewal(session))) ?? [];
  } catch (error) {
    log.developer('Device load failed: ' + errorText(error));
    return [];
  }
}

/**
 * As allFnObject, but a failed request fails: the device list must not take it for an empty fleet.
 * `answered`: called when the answer is in, before it is decoded.
 */
export async function loadFnObjects(session: OrmelSession, answered?: () => void): Promise<FnObjects[]> {
  let devices: FnObjects[] | null;
  try {
    devices = await loadObjects(new Renewal(session), answered);
  } catch (error) {
    log.developer('Device load failed: ' + errorText(error));
    throw exception('Device load failed: ' + errorText(error));
  }
  if (devices === null) throw exception('Device load failed');
  return devices;
}

/** A settings request on its way, with the session it was sent in and the renewal its reading may use. */
export interface SentSettings {
  readonly started: number;
  readonly renewal: Renewal;
  readonly answer: Promise<HttpResponse>;
}

function postSettings(renewal: Renewal): SentSettings {
  const started = sessionGeneration();
  const answer = trackerPost(SETTINGS_PATH, LOAD, { contentType: true });
  // a request sent ahead of a load that failed first is dropped unread
  answer.catch(() => {});
  return { started, renewal, answer };
}

/** Sends the settings request now; fetchFnSettings reads its answer. */
export function sendFnSettings(session: OrmelSession): SentSettings {
  return postSettings(new Renewal(session));
}

async function loadSettings(sent: SentSettings): Promise<FnSettings[]> {
  const { renewal } = sent;
  const body = successBody(await sent.answer, { status: 200 });
  if (body === undefined) throw exception(NO_CAR_FOUND);
  if (body === '') return renewal.onEmptyAnswer(noDevices<FnSettings>(), () => loadSettings(postSettings(renewal)));
  return keepDecoded(await decodeSettingsText(body, sent.started), 'FnSettings');
}

/** Configuration of every device (from the request `sent` ahead, if any); a bad status or any failure on the way raises "No Car Found". */
export async function fetchFnSettings(session: OrmelSession, sent?: SentSettings): Promise<FnSettings[]> {
  try {
    return await loadSettings(sent ?? sendFnSettings(session));
  } catch (error) {
    log.developer('Settings load failed: ' + errorText(error));
    throw exception(NO_CAR_FOUND);
  }
}
