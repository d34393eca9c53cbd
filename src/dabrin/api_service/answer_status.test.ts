// Every dabrin tracking-server operation against answers whose status and body disagree: a status other
// than 2xx is a failure, whatever the body says.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { ApiService } from './api_service';

const SOMETHING = 'Something went wrong. Please try again later.';
/**
 * The fake tracker's answers are keyed by script name and cmd value, and calls() lists requests
 * under the same keys.
 */
const EVENTS = 'events.php event_list_get';
const CHECK = 'connect.php session_check';
const LOGIN = 'connect.php login';
const ROWS = '{"rows":[{"id":"9","cell":["t","Van","Overspeed"]}]}';

let tracker: FakeTracker;
let api: ApiService;
let logs: CapturedLog;
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  api = new ApiService();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  tracker.uninstall();
});

const SUCCESS = '{"success":true,"data":{}}';

// The flag is the result expected of the password change, which needs both a 2xx status and a true
// "success". The other two operations are judged by status alone, so "200 refusal" counts as a
// success there.
describe.each<[string, { status: number; body: string }, boolean]>([
  ['200 success', { status: 200, body: SUCCESS }, true],
  ['401 success', { status: 401, body: SUCCESS }, false],
  ['500 success', { status: 500, body: SUCCESS }, false],
  ['302 success', { status: 302, body: SUCCESS }, false],
  ['200 refusal', { status: 200, body: '{"success":false}' }, false],
])('an answer %s', (_case, answer, success) => {
  it('to the password change', async () => {
    // The password change reads the user settings first; that read gets a good answer here, so the
    // case under test meets only the write.
    tracker.on('settings.php user_data_get', '{"success":true,"data":{}}').on('settings.php user_data_set', answer);
    expect((await api.changePswd('a', 'b'))[0] === 1).toBe(success);
  });

  it('to the user settings read', async () => {
    tracker.on('settings.php user_data_get', answer).on(CHECK, '{"success":true}');
    // a refusal body is still an object: only the status makes it a failure
    expect((await api.fetchUserData())[0] === 1).toBe(answer.status === 200);
  });

  it('to a share link', async () => {
    // Keeps the status of the case but swaps its body for "OK", so both cases with status 200
    // expect [1].
    tracker.on('fn_share.php save_share_position', { ...answer, body: 'OK' });
    expect(await api.generateLink(['11'], '2026-01-07', 'tokenabcde')).toEqual(answer.status === 200 ? [1] : [0, SOMETHING]);
  });
});

describe('the event list', () => {
  it('a 500 that reads like rows is a failure', async () => {
    tracker.on(EVENTS, { status: 500, body: ROWS });
    await expect(api.fetchNotification()).rejects.toThrow();
  });

  it('after the session dropped renews it and asks again', async () => {
    // Several answers to one key are given in turn: the empty one starts the session check, the
    // refused check leads to a login, and the repeated request gets the rows.
    tracker.on(EVENTS, '', ROWS).on(CHECK, '{"success":false}').on(LOGIN, '{"success":true}');
    expect((await api.fetchNotification()).map((n) => n.id)).toEqual(['9']);
    expect(tracker.calls()).toEqual([EVENTS, CHECK, LOGIN, EVENTS]);
  });

  // In the first case the login is refused; in the second it works but the repeated request is
  // empty too. Both must reject, so that a caller can tell a failure from having no events.
  it.each([
    ['a refused re-login', [''], '{"success":false}'],
    ['an empty repeat', ['', ''], '{"success":true}'],
  ])('fails, never an empty list, after %s', async (_case, answers, login) => {
    tracker.on(EVENTS, ...answers).on(CHECK, '{"success":false}').on(LOGIN, login);
    await expect(api.fetchNotification()).rejects.toThrow();
  });
});

it('a failed device answer logs nobody in again, whatever its body', async () => {
  // An empty body with a good status would start a login; the 503 has to be noticed before the
  // body is looked at. toThrow matches a part of the message, so the wrapping around this text
  // doesn't matter.
  tracker.on('objects.php object_data_get_all', { status: 503, body: '' });
  await expect(api.getFnObjectData()).rejects.toThrow('Failed to load data: 503');
  expect(tracker.calls()).not.toContain(LOGIN);
});
