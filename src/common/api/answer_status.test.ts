// Every tracking-server operation of both editions against answers whose status and body disagree: a
// status other than 2xx is a failure, whatever the body says.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService as DabrinApiService } from '../../dabrin/api_service/api_service';
import { ApiService as OrmelApiService } from '../../ormel/api_service/api_service';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import type { FakeAnswer } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';

/**
 * The message in the second slot of a failed result, next to the 0 in the first.
 */
const SOMETHING = 'Something went wrong. Please try again later.';
/**
 * A full settings answer for the ormel password change, which loads the settings before it saves.
 * It lets the load succeed, so only the save's answer decides the test.
 */
const SETTINGS = '{"sms_gateway":"g","sms_gateway_type":"t","sms_gateway_url":"u","sms_gateway_identifier":"i","chat_notify":"true","map_sp":"l","map_is":"1","map_rc":"r","map_rhc":"h","groups_collapsed":{},"od":"km","ohc":[],"language":"english","unit_distance":"km","unit_capacity":"l","unit_temperature":"c","currency":"BDT","dst":"false","dst_start":"","dst_end":"","info":""}';
const DABRIN_EVENTS = 'events.php event_list_get';
const CHECK = 'connect.php session_check';
const LOGIN = 'connect.php login';
/**
 * One event row for the dabrin list; its id 9 is what a successful read must return.
 */
const ROWS = '{"rows":[{"id":"9","cell":["t","Van","Overspeed"]}]}';
const SUCCESS = '{"success":true,"data":{}}';

let tracker: FakeTracker;
let ormel: OrmelApiService;
let dabrin: DabrinApiService;
let logs: CapturedLog;
// The fake tracker is installed before the services are created, and both are new for each test,
// so no answers or session state carry over from one case to the next.
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  ormel = new OrmelApiService();
  dabrin = new DabrinApiService();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  tracker.uninstall();
});

/**
 * Turns a rejection into the word "raised" and passes a value through, so operations that throw
 * and operations that return a failure can be compared in the same way.
 */
const outcome = (work: Promise<unknown>) => work.then((value) => value, () => 'raised');

describe('ormel', () => {
  // Success needs both a 2xx status and the body OK. The rows with 500, 503, 401 and 302 carry the
  // right body under the wrong status, and the last row the reverse, so a check of only one of the
  // two fails here.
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
      const result = await outcome(ormel.sendCommand('setdigout 1', '3541'));
      // Only a result of exactly OK counts as success; a failure may be another value or a raised
      // error.
      expect(result === 'OK').toBe(success);
    });

    it('to the password change', async () => {
      tracker.on('fn_settings.php load_user_data', SETTINGS).on('fn_settings.php save_user_settings', answer);
      // The password change reports 1 in its first slot, while the geofence operations below
      // report a boolean there.
      expect((await ormel.changePswd('a', 'b'))[0] === 1).toBe(success);
    });

    it('to a geofence save and delete', async () => {
      tracker.on('fn_places.php save_zone', answer).on('fn_places.php delete_zone', answer);
      expect((await ormel.addGeoPlace('Yard', '1.0,2.0,3.0,4.0,5.0,6.0', 'null'))[0]).toBe(success);
      expect((await ormel.deleteZone('3'))[0]).toBe(success);
    });

    it('to a share link', async () => {
      tracker.on('fn_share.php save_share_position', answer);
      expect(await ormel.generateLink(['11'], '2026-01-07', 'tokenabcde')).toEqual(success ? [1] : [0, SOMETHING]);
    });
  });

  // The bodies parse as JSON and contain rows, so code that looked at the body before the status
  // would take them for data.
  describe.each<[string, FakeAnswer]>([
    ['500', { status: 500, body: '{"rows":[],"a":1}' }],
    ['401', { status: 401, body: '{"rows":[],"a":1}' }],
  ])('a %s whose body reads like data', (_case, answer) => {
    // The event list is the one operation here that raises on failure, hence the outcome wrapper;
    // the others return 0 with the message. The dashboard and the analytics report use the same
    // server call but are separate methods, so each has its row.
    it.each([
      ['the user settings', 'fn_settings.php load_user_data', () => ormel.fetchUserData(), [0, SOMETHING]],
      ['the event list', 'fn_events.php load_event_list', () => outcome(ormel.fetchNotification()), 'raised'],
      ['the history', 'fn_history.php load_route_data', () => ormel.fetchPlayBackHistory('a', 'b', '1', '1'), [0, SOMETHING]],
      ['the dashboard summary', 'fn_reports.gen.php report', () => ormel.fetchDashboardData('a', 'b', '1', ''), [0, SOMETHING]],
      ['the analytics report', 'fn_reports.gen.php report', () => ormel.getReport('a', 'b', '1', '', 'n', '', 'general'), [0, SOMETHING]],
    ])('to %s is a failure, and starts no renewal', async (_what, call, run, failed) => {
      tracker.on(call, answer);
      expect(await run()).toEqual(failed);
      // A failed status must not be mistaken for a dropped session, which would start with this
      // check.
      expect(tracker.calls()).not.toContain('fn_connect.php session_check');
    });
  });

  describe('the event list after the session dropped', () => {
    const EVENTS = 'fn_events.php load_event_list';
    // Hides the file-level ROWS inside this block; the id here is 5.
    const ROWS = '{"rows":[{"id":"5","cell":["t","Van","Engine ON"]}]}';

    it('renews the session and asks again', async () => {
      // Several answers to one call are given out in turn: the first event request gets an empty
      // body, the repeat gets the rows. In between, the check says false and the login succeeds.
      tracker.on(EVENTS, '', ROWS).on('fn_connect.php session_check', 'false').on('fn_connect.php login', 'LOGIN_TRACKING');
      expect((await ormel.fetchNotification()).map((n) => n.id)).toEqual(['5']);
      // The full list in order also proves that the session is checked once, renewed once and the
      // events are asked for only twice.
      expect(tracker.calls()).toEqual([EVENTS, 'fn_connect.php session_check', 'fn_connect.php login', EVENTS]);
    });

    it('a request that hangs fails at the time limit, never an empty list', async () => {
      const clock = new FakeClock(new Date(2026, 0, 5));
      setClock(clock);
      tracker.on(EVENTS, 'hang');
      // The outcome is attached before the clock moves, so the rejection at the time limit already
      // has a handler when it comes.
      const result = outcome(ormel.fetchNotification());
      // Thirty seconds pass on the fake clock only, so the test does not wait for them.
      await clock.advance(30_000);
      expect(await result).toBe('raised');
      setClock(systemClock);
    });

    // An empty body has three ways to end in failure: the session turns out to be alive, so there
    // is nothing to renew; the login is refused; or the login works and the repeated request is
    // empty again.
    it.each([
      ['a live session', [''], 'true', 'LOGIN_TRACKING'],
      ['a refused re-login', [''], 'false', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
      ['an empty repeat', ['', ''], 'false', 'LOGIN_TRACKING'],
    ])('fails, never an empty list, after %s', async (_case, answers, check, login) => {
      tracker.on(EVENTS, ...answers).on('fn_connect.php session_check', check).on('fn_connect.php login', login);
      await expect(ormel.fetchNotification()).rejects.toThrow();
    });
  });
});

describe('dabrin', () => {
  // This edition marks success with a flag inside JSON instead of the word OK, so the misleading
  // rows carry a success flag under a failing status.
  describe.each<[string, { status: number; body: string }, boolean]>([
    ['200 success', { status: 200, body: SUCCESS }, true],
    ['401 success', { status: 401, body: SUCCESS }, false],
    ['500 success', { status: 500, body: SUCCESS }, false],
    ['302 success', { status: 302, body: SUCCESS }, false],
    ['200 refusal', { status: 200, body: '{"success":false}' }, false],
  ])('an answer %s', (_case, answer, success) => {
    it('to the password change', async () => {
      // The read before the save succeeds in each row, which leaves the save's answer as the only
      // thing that varies.
      tracker.on('settings.php user_data_get', '{"success":true,"data":{}}').on('settings.php user_data_set', answer);
      expect((await dabrin.changePswd('a', 'b'))[0] === 1).toBe(success);
    });

    it('to the user settings read', async () => {
      tracker.on('settings.php user_data_get', answer).on(CHECK, '{"success":true}');
      // a refusal body is still an object: only the status makes it a failure
      expect((await dabrin.fetchUserData())[0] === 1).toBe(answer.status === 200);
    });

    it('to a share link', async () => {
      // The body is replaced by OK because this operation reads plain text; only the row's status
      // remains. The 200 refusal row therefore counts as a success here.
      tracker.on('fn_share.php save_share_position', { ...answer, body: 'OK' });
      expect(await dabrin.generateLink(['11'], '2026-01-07', 'tokenabcde')).toEqual(answer.status === 200 ? [1] : [0, SOMETHING]);
    });
  });

  describe('the event list', () => {
    it('a 500 that reads like rows is a failure', async () => {
      tracker.on(DABRIN_EVENTS, { status: 500, body: ROWS });
      await expect(dabrin.fetchNotification()).rejects.toThrow();
    });

    it('after the session dropped renews it and asks again', async () => {
      // Same course as in the other edition, with JSON answers: an empty body, a check that denies
      // the session, a successful login, then the rows.
      tracker.on(DABRIN_EVENTS, '', ROWS).on(CHECK, '{"success":false}').on(LOGIN, '{"success":true}');
      expect((await dabrin.fetchNotification()).map((n) => n.id)).toEqual(['9']);
      expect(tracker.calls()).toEqual([DABRIN_EVENTS, CHECK, LOGIN, DABRIN_EVENTS]);
    });

    // In both rows the check denies the session, so the login is always tried. It is refused in
    // the first; in the second it succeeds but the repeat is empty, which must raise and not pass
    // for a list without events.
    it.each([
      ['a refused re-login', [''], '{"success":false}'],
      ['an empty repeat', ['', ''], '{"success":true}'],
    ])('fails, never an empty list, after %s', async (_case, answers, login) => {
      tracker.on(DABRIN_EVENTS, ...answers).on(CHECK, '{"success":false}').on(LOGIN, login);
      await expect(dabrin.fetchNotification()).rejects.toThrow();
    });
  });

  it('a failed device answer logs nobody in again, whatever its body', async () => {
    // The empty body is what marks a dropped session in the event list tests above. Under a 503 it
    // must not, so the call raises with the status and no login follows.
    tracker.on('objects.php object_data_get_all', { status: 503, body: '' });
    await expect(dabrin.getFnObjectData()).rejects.toThrow('Failed to load data: 503');
    expect(tracker.calls()).not.toContain(LOGIN);
  });
});
