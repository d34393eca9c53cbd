// Every ormel tracking-server operation against answers whose status and body disagree: a status other
// than 2xx is a failure, whatever the body says.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { ApiService } from './api_service';
import { FakeTracker } from './fake_tracker';
import type { FakeAnswer } from '../../platform/http';

const SOMETHING = 'Something went wrong. Please try again later.';
/**
 * A complete settings answer, because the password change loads these values first and posts them
 * back; only with a readable load does it reach the save whose status is being tested.
 */
const SETTINGS = '{"sms_gateway":"g","sms_gateway_type":"t","sms_gateway_url":"u","sms_gateway_identifier":"i","chat_notify":"true","map_sp":"l","map_is":"1","map_rc":"r","map_rhc":"h","groups_collapsed":{},"od":"km","ohc":[],"language":"english","unit_distance":"km","unit_capacity":"l","unit_temperature":"c","currency":"BDT","dst":"false","dst_start":"","dst_end":"","info":""}';

let tracker: FakeTracker;
let api: ApiService;
let logs: CapturedLog;
beforeEach(() => {
  useTestOrigin('http://sim');
  tracker = new FakeTracker().install();
  api = new ApiService();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  tracker.uninstall();
});

/**
 * Some operations return a failure value and others reject. Mapping a rejection to 'raised' lets
 * one table hold both kinds without a try block in each test.
 */
const outcome = (work: Promise<unknown>) => work.then((value) => value, () => 'raised');

// The body is "OK" in the failing 3xx, 4xx and 5xx rows, so code that looked at the text alone
// would call them successes. The 204 row shows that success is not limited to 200, and the last
// row turns it round: a good status with a refusing body.
describe.each<[string, FakeAnswer, boolean]>([
  ['200 "OK"', { status: 200, body: 'OK' }, true],
  ['204 "OK"', { status: 204, body: 'OK' }, true],
  ['500 "OK"', { status: 500, body: 'OK' }, false],
  ['503 "OK"', { status: 503, body: 'OK' }, false],
  ['401 "OK"', { status: 401, body: 'OK' }, false],
  ['302 "OK"', { status: 302, body: 'OK' }, false],
  ['200 "ERROR"', { status: 200, body: 'ERROR' }, false],
])('an answer %s', (_case, answer, success) => {
  it('to a command', async () => {
    tracker.on('fn_cmd.php exec_cmd_gprs', answer);
    // The command may come back as another text or be raised, so the test asks only whether the
    // outcome is exactly "OK".
    const result = await outcome(api.sendCommand('setdigout 1', '3541'));
    expect(result === 'OK').toBe(success);
  });

  it('to the password change', async () => {
    // The load always gets a good answer here, which leaves the save's answer as the only thing
    // that decides the code.
    tracker.on('fn_settings.php load_user_data', SETTINGS).on('fn_settings.php save_user_settings', answer);
    expect((await api.changePswd('a', 'b'))[0] === 1).toBe(success);
  });

  it('to a geofence save and delete', async () => {
    tracker.on('fn_places.php save_zone', answer).on('fn_places.php delete_zone', answer);
    expect((await api.addGeoPlace('Yard', '1.0,2.0,3.0,4.0,5.0,6.0', 'null'))[0]).toBe(success);
    expect((await api.deleteZone('3'))[0]).toBe(success);
  });

  it('to a share link', async () => {
    tracker.on('fn_share.php save_share_position', answer);
    expect(await api.generateLink(['11'], '2026-01-07', 'tokenabcde')).toEqual(success ? [1] : [0, SOMETHING]);
  });
});

// Both bodies are non-empty, valid JSON, so only the status can make these fail.
describe.each<[string, FakeAnswer]>([
  ['500', { status: 500, body: '{"rows":[],"a":1}' }],
  ['401', { status: 401, body: '{"rows":[],"a":1}' }],
])('a %s whose body reads like data', (_case, answer) => {
  // Each call is wrapped in a function because the table is built before beforeEach has assigned
  // api; calling it in the row would use an undefined client.
  it.each([
    ['the user settings', 'fn_settings.php load_user_data', () => api.fetchUserData(), [0, SOMETHING]],
    ['the event list', 'fn_events.php load_event_list', () => outcome(api.fetchNotification()), 'raised'],
    ['the history', 'fn_history.php load_route_data', () => api.fetchPlayBackHistory('a', 'b', '1', '1'), [0, SOMETHING]],
    ['the dashboard summary', 'fn_reports.gen.php report', () => api.fetchDashboardData('a', 'b', '1', ''), [0, SOMETHING]],
    ['the analytics report', 'fn_reports.gen.php report', () => api.getReport('a', 'b', '1', '', 'n', '', 'general'), [0, SOMETHING]],
  ])('to %s is a failure, and starts no renewal', async (_what, call, run, failed) => {
    tracker.on(call, answer);
    expect(await run()).toEqual(failed);
    // An empty body is what starts a renewal. A failing status, even 401, must end the operation
    // without a session check.
    expect(tracker.calls()).not.toContain('fn_connect.php session_check');
  });
});

describe('the event list after the session dropped', () => {
  const EVENTS = 'fn_events.php load_event_list';
  const ROWS = '{"rows":[{"id":"5","cell":["t","Van","Engine ON"]}]}';

  it('renews the session and asks again', async () => {
    // Several answers for one call are handed out in turn: the first event request gets the empty
    // text that signals a dropped session, and the repeat after the re-login gets the rows.
    tracker.on(EVENTS, '', ROWS).on('fn_connect.php session_check', 'false').on('fn_connect.php login', 'LOGIN_TRACKING');
    expect((await api.fetchNotification()).map((n) => n.id)).toEqual(['5']);
    expect(tracker.calls()).toEqual([EVENTS, 'fn_connect.php session_check', 'fn_connect.php login', EVENTS]);
  });

  it('a request that hangs fails at the time limit, never an empty list', async () => {
    const clock = new FakeClock(new Date(2026, 0, 5));
    setClock(clock);
    tracker.on(EVENTS, 'hang');
    // The request is started but not awaited, since it can settle only once the fake clock moves.
    // Going through outcome also attaches a rejection handler before the time limit strikes.
    const result = outcome(api.fetchNotification());
    await clock.advance(30_000);
    expect(await result).toBe('raised');
    setClock(systemClock);
  });

  // Three ways a renewal can leave the list unread: the session was live, so there was nothing to
  // renew; the password was refused; or the repeat after a good login was empty too. An empty list
  // would look like "no events", so each must reject.
  it.each([
    ['a live session', [''], 'true', 'LOGIN_TRACKING'],
    ['a refused re-login', [''], 'false', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['an empty repeat', ['', ''], 'false', 'LOGIN_TRACKING'],
  ])('fails, never an empty list, after %s', async (_case, answers, check, login) => {
    tracker.on(EVENTS, ...answers).on('fn_connect.php session_check', check).on('fn_connect.php login', login);
    await expect(api.fetchNotification()).rejects.toThrow();
  });
});
