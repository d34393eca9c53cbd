/*
 * Checks the playback history request against a fake tracker, from the form that is sent to the
 * session renewal that an empty answer sets off. Each test scripts answers per endpoint, runs the
 * request through ApiService and compares the coded result. The recorded order of calls shows
 * which steps of the renewal ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { ApiService } from './api_service';

const HISTORY = 'history.php route_data_get';
const CHECK = 'connect.php session_check';
const LOGIN = 'connect.php login';
const ANSWER = '{"data":{"stops":[["","","23.8","90.4","0","0","2024-01-01 10:00:00","2024-01-01 11:00:00","1 h"]]}}';
const REFUSED = [2, 'Your Password is invalid. Please re-login and try again.'];
const SOMETHING = [0, 'Something went wrong. Please try again later.'];

let tracker: FakeTracker;
let logs: CapturedLog;
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  tracker.uninstall();
});

/**
 * A successful result is cut down to its code and the number of parking entries, so ANSWER with
 * its single stop reads [1, 1]; failures pass through whole with their text.
 */
const coded = async () => {
  const r = await new ApiService().fetchPlayBackHistory('2024-01-01 00:00:00', '2024-01-02 00:00:00', '7', '5');
  return r[0] === 1 ? [1, r[1].parkingList.length] : r;
};

describe('dabrin history request and its renewal', () => {
  it('sends the form in order with the stored cookie and splits the data object', async () => {
    tracker.on(HISTORY, ANSWER);
    expect(await coded()).toEqual([1, 1]);
    const sent = tracker.last(HISTORY);
    expect(sent?.url).toBe('http://t/func/history.php');
    expect(sent?.headers.cookie).toBe('PHPSESSID=old');
    expect(sent?.form).toEqual([
      ['cmd', 'route_data_get'],
      ['dtf', '2024-01-01 00:00:00'],
      ['dtt', '2024-01-02 00:00:00'],
      ['imei', '7'],
      ['min_stop_duration', '5'],
    ]);
  });

  // Only a success of exactly false leads to a login. With {} the flag is undefined, which counts
  // as a live session, so the calls end after the check.
  it.each([
    ['a live session', '{"success":true}', undefined, SOMETHING, [HISTORY, CHECK]],
    ['a session check without a flag', '{}', undefined, SOMETHING, [HISTORY, CHECK]],
    ['a refused re-login', '{"success":false}', '{"success":false}', REFUSED, [HISTORY, CHECK, LOGIN]],
  ])('an empty answer and %s', async (_case, check, login, expected, calls) => {
    tracker.on(HISTORY, '').on(CHECK, check);
    if (login) tracker.on(LOGIN, login);
    expect(await coded()).toEqual(expected);
    expect(tracker.calls()).toEqual(calls);
  });

  it('an accepted re-login repeats once at the new base address with the new cookie', async () => {
    // The history endpoint answers empty first and with data the second time; the cookie and base
    // address stored by the login in between must show up in the repeat.
    tracker.on(HISTORY, '', ANSWER).on(CHECK, '{"success":false}').on(LOGIN, { body: '{"success":true}', headers: { 'set-cookie': 'PHPSESSID=new' } });
    expect(await coded()).toEqual([1, 1]);
    const repeat = tracker.last(HISTORY);
    expect(repeat?.url).toBe('http://sim.test/srv/d02/func/history.php');
    expect(repeat?.headers.cookie).toBe('PHPSESSID=new');
  });

  it('a repeat that meets an empty answer again asks for a new login without renewing twice', async () => {
    // The single empty answer serves both history calls, so the repeat is empty too and ends with
    // the password text instead of a second check and login.
    tracker.on(HISTORY, '').on(CHECK, '{"success":false}').on(LOGIN, '{"success":true}');
    expect(await coded()).toEqual(REFUSED);
    expect(tracker.calls()).toEqual([HISTORY, CHECK, LOGIN, HISTORY]);
  });
});
