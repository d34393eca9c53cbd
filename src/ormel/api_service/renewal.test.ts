/*
 * Holds every operation that renews its session to the same contract: an empty answer leads to a
 * session check, then perhaps a login, then at most one repeat. Each entry in the operations table
 * gives the requests of one run, their normal answers and the result expected for each way the
 * renewal can end. The shared suite runs once per entry, with arrange scripting the empty answers,
 * and compares both the result and the exact order of requests. A last test covers a renewal that
 * is used up halfway through a two-step operation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markLoggedOut } from '../../common/api';
import { toPlain } from '../../platform/json';
import { ApiService } from './api_service';
import { FakeTracker } from './fake_tracker';

const SOMETHING = 'Something went wrong. Please try again later.';
const CHECK = 'fn_connect.php session_check';
const LOGIN = 'fn_connect.php login';
const USER_DATA = '{"sms_gateway":"","sms_gateway_type":"","sms_gateway_url":"","sms_gateway_identifier":"","chat_notify":"","map_sp":"","map_is":"","map_rc":"","map_rhc":"","groups_collapsed":{},"od":"","ohc":{},"language":"","unit_distance":"km","unit_capacity":"l","unit_temperature":"c","currency":"","dst":"","dst_start":"","dst_end":"","info":{}}';
/**
 * The line breaks between the cells are needed: the value is read two child nodes after the title,
 * so without them the row would have no value cell.
 */
const REPORT = btoa('<html><body><table></table><table><tr>\n<td>Odometer:</td>\n<td>5 km</td>\n</tr></table></body></html>');

interface Operation {
  readonly name: string;
  /** The request that gets the empty answer, and the ones before it in one run. */
  readonly requests: readonly string[];
  /** What each request answers when it is not the empty one. */
  readonly answers: Readonly<Record<string, string>>;
  /**
   * Runs the operation and cuts its result down to plain values that toEqual can compare with the
   * fields below.
   */
  readonly call: (api: ApiService) => Promise<unknown>;
  /**
   * Expected when the check does not answer "false", and also when the repeat comes back empty.
   */
  readonly sessionValid: unknown;
  readonly refused: unknown;
  /**
   * Expected for a login answer other than a refused password, and when the user logs out during
   * the call.
   */
  readonly failed: unknown;
  /** Result with no stored password; undefined: the re-login goes ahead with "". */
  readonly missing: unknown;
  readonly repeated: unknown;
}

const list = (records: unknown) => (records as { id: string }[]).map((r) => r.id);
/**
 * Brings the code-and-payload results to one form: no payload gives [code], a list gives its
 * titles, a text stays, and a record becomes a plain object. A successful password change thus
 * reads [1].
 */
const coded = (r: unknown) => {
  const [code, payload] = r as [number, unknown];
  if (payload === undefined) return [code];
  if (Array.isArray(payload)) return [code, payload.map((t: { title: string }) => t.title)];
  return [code, typeof payload === 'string' ? payload : toPlain(payload as never)];
};

const operations: Operation[] = [
  {
    name: 'allFnObject',
    requests: ['fn_objects.php load_object_data'],
    answers: { 'fn_objects.php load_object_data': '{"A":{}}' },
    // All failures read as an empty list here, because allFnObject turns a failed load into [].
    call: async (api) => list(await api.allFnObject()),
    sessionValid: [],
    refused: [],
    failed: [],
    missing: [],
    repeated: ['A'],
  },
  {
    name: 'fetchFnSettings',
    requests: ['fn_settings.objects.php load_object_data'],
    answers: { 'fn_settings.objects.php load_object_data': '{"A":[]}' },
    // The renewal's endings give an empty list, whereas a bad status or an exception would make
    // this call throw.
    call: async (api) => list(await api.fetchFnSettings()),
    sessionValid: [],
    refused: [],
    failed: [],
    missing: [],
    repeated: ['A'],
  },
  {
    name: 'fetchUserData',
    requests: ['fn_settings.php load_user_data'],
    answers: { 'fn_settings.php load_user_data': '{"language":"en"}' },
    call: async (api) => coded(await api.fetchUserData()),
    sessionValid: [0, SOMETHING],
    refused: [2, 'Your Password is invalid. Please relogin and try again.'],
    failed: [0, SOMETHING],
    missing: undefined,
    repeated: [1, { language: 'en' }],
  },
  {
    name: 'changePswd',
    requests: ['fn_settings.php load_user_data', 'fn_settings.php save_user_settings'],
    answers: { 'fn_settings.php load_user_data': USER_DATA, 'fn_settings.php save_user_settings': 'OK' },
    // Two requests make up one run, and the save is the one answered empty. The repeat starts
    // again from reading the settings, so both requests appear twice after an accepted login.
    call: async (api) => coded(await api.changePswd('old', 'new')),
    sessionValid: [0, SOMETHING],
    refused: [2, 'Your Password is invalid. Please re-login and try again.'],
    failed: [0, SOMETHING],
    missing: undefined,
    repeated: [1],
  },
  {
    name: 'fetchDashboardData',
    requests: ['fn_reports.gen.php report'],
    answers: { 'fn_reports.gen.php report': REPORT },
    call: async (api) => coded(await api.fetchDashboardData('a', 'b', '1', 'odometer')),
    sessionValid: [0, SOMETHING],
    refused: [2, 'Your Password is invalid. Please relogin and try again'],
    failed: [0, SOMETHING],
    missing: [0, SOMETHING],
    repeated: [1, ['Odometer']],
  },
  {
    name: 'getReport',
    requests: ['fn_reports.gen.php report'],
    answers: { 'fn_reports.gen.php report': btoa('<p>r</p>') },
    call: async (api) => api.getReport('a', 'b', '1', 'start', 'Overspeeds', '80', 'overspeed'),
    sessionValid: [0, SOMETHING],
    refused: [2, 'Your Password is invalid. Please re-login and try again'],
    failed: [],
    missing: [],
    repeated: [1, '<p>r</p>'],
  },
  {
    name: 'fetchPlayBackHistory',
    requests: ['fn_history.php load_route_data'],
    answers: { 'fn_history.php load_route_data': '{"drives":[],"stops":[["","","23.8","90.4","0","0","2024-01-01 10:00:00","2024-01-01 11:00:00","1 h"]],"route":[],"events":[],"top_speed":0,"avg_speed":0,"drives_duration":"","route_length":0}' },
    // Only a result with code 1 has a parkingList to read; the failures, including the empty
    // array, are passed on as they are.
    call: async (api) => {
      const r = await api.fetchPlayBackHistory('a', 'b', '1', '5');
      return r[0] === 1 ? [1, r[1].parkingList.map((p) => p.startTime)] : r;
    },
    sessionValid: [0, SOMETHING],
    refused: [2, 'Your Password is invalid. Please relogin and try again.'],
    failed: [],
    missing: undefined,
    repeated: [1, ['2024-01-01 10:00:00']],
  },
];

let tracker: FakeTracker;
// Installing is left to each test, because one of them needs an account without a password.
beforeEach(() => {
  tracker = new FakeTracker();
});
afterEach(() => tracker.uninstall());

/** The op's requests answer normally except `emptyAt`, which answers empty `times` times first. */
function arrange(op: Operation, emptyTimes: number): void {
  // The empty answer goes to the last request, so the earlier ones succeed and the whole run is on
  // record before the renewal starts.
  const emptyAt = op.requests.at(-1) as string;
  for (const request of op.requests) {
    const answer = op.answers[request] as string;
    // With emptyTimes 1 the queue is "", then the real answer, which repeats from there on; with 5
    // it holds more empty answers than a run should ever ask for.
    if (request === emptyAt) tracker.on(request, ...Array<string>(emptyTimes).fill(''), answer);
    else tracker.on(request, answer);
  }
}

describe.each(operations)('renewal of $name', (op) => {
  it('a session check that does not answer "false" gives the failure at once', async () => {
    tracker.install();
    arrange(op, 1);
    tracker.on(CHECK, 'true');
    expect(await op.call(new ApiService())).toEqual(op.sessionValid);
    // The list is exact, so a login or a repeat after the check would fail the test.
    expect(tracker.calls()).toEqual([...op.requests, CHECK]);
  });

  it.each([
    ['a refused password', 'ERROR_USERNAME_PASSWORD_INCORRECT', 'refused'],
    ['any other login answer', 'ERROR_ACCOUNT_LOCKED', 'failed'],
  ] as const)('%s ends it without a repeat', async (_case, answer, expected) => {
    tracker.install();
    arrange(op, 1);
    tracker.on(CHECK, 'false').on(LOGIN, answer);
    expect(await op.call(new ApiService())).toEqual(op[expected]);
    expect(tracker.calls()).toEqual([...op.requests, CHECK, LOGIN]);
  });

  it('an accepted re-login repeats the operation once, with the new cookie', async () => {
    tracker.install();
    arrange(op, 1);
    // Any accepted login would allow the repeat; the header is there so that the new cookie can be
    // told from the stored "PHPSESSID=old".
    tracker.on(CHECK, 'false').on(LOGIN, { body: 'LOGIN_TRACKING', headers: { 'set-cookie': 'PHPSESSID=new; path=/' } });
    expect(await op.call(new ApiService())).toEqual(op.repeated);
    expect(tracker.calls()).toEqual([...op.requests, CHECK, LOGIN, ...op.requests]);
    // The last request is the repeat, and it carries the set-cookie value whole, attributes
    // included.
    expect(tracker.transport.requests.at(-1)?.headers.cookie).toBe('PHPSESSID=new; path=/');
    expect(tracker.last(LOGIN)?.form).toEqual([
      ['cmd', 'login'],
      ['username', 'demo'],
      ['password', '123456'],
      ['remember_me', 'false'],
      ['mobile', 'false'],
    ]);
  });

  it('a repeat that gets an empty answer again gives the failure and never logs in twice', async () => {
    tracker.install();
    arrange(op, 5);
    tracker.on(CHECK, 'false').on(LOGIN, 'LOGIN_TRACKING');
    expect(await op.call(new ApiService())).toEqual(op.sessionValid);
    // The second empty answer ends the run without even another session check, as the renewal has
    // already been spent.
    expect(tracker.calls()).toEqual([...op.requests, CHECK, LOGIN, ...op.requests]);
  });

  it('with no stored password it gives up, or logs in with an empty one', async () => {
    tracker.install({ baseUrl: 'http://t', cookie: 'c', userName: 'demo' });
    arrange(op, 1);
    tracker.on(CHECK, 'false').on(LOGIN, 'ERROR_USERNAME_PASSWORD_INCORRECT');
    const result = await op.call(new ApiService());
    // An operation with a `missing` result stops before the login. The others send an empty
    // password, which the scripted server refuses, so they end as `refused`.
    if (op.missing !== undefined) {
      expect(result).toEqual(op.missing);
      expect(tracker.calls()).not.toContain(LOGIN);
    } else {
      expect(result).toEqual(op.refused);
      expect(tracker.last(LOGIN)?.form?.find(([k]) => k === 'password')).toEqual(['password', '']);
    }
  });

  it('after a logout it neither logs in again nor restores the login flag', async () => {
    tracker.install();
    arrange(op, 1);
    tracker.on(CHECK, 'false').on(LOGIN, 'LOGIN_TRACKING');
    const api = new ApiService();
    // Deliberately not awaited: the logout has to fall while the operation is still under way, and
    // awaiting here would let the renewal finish first.
    const call = op.call(api);
    markLoggedOut();
    await tracker.stores.store.setBool('loginsave', false);
    expect(await call).toEqual(op.failed);
    expect(tracker.calls()).not.toContain(LOGIN);
    // A re-login that went through after the logout could set this flag again and leave the user
    // logged in.
    expect(await tracker.stores.store.getBool('loginsave')).toBe(false);
  });
});

describe('renewal inside the password change', () => {
  it('shares one renewal between reading the settings and saving them', async () => {
    tracker.install();
    // Reading is empty once and then succeeds, while saving is empty each time. The read uses up
    // the renewal, so the empty save fails at once, with no second check, login or repeat.
    tracker.on('fn_settings.php load_user_data', '', USER_DATA).on('fn_settings.php save_user_settings', '');
    tracker.on(CHECK, 'false').on(LOGIN, 'LOGIN_TRACKING');
    expect(await new ApiService().changePswd('old', 'new')).toEqual([0, SOMETHING]);
    expect(tracker.calls()).toEqual([
      'fn_settings.php load_user_data',
      CHECK,
      LOGIN,
      'fn_settings.php load_user_data',
      'fn_settings.php save_user_settings',
    ]);
  });
});
