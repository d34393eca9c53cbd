/*
 * Checks login and session check through a fake tracker, a captured log and test stores. The login
 * tests follow how base addresses are tried in turn, what each answer leaves in the stores, and
 * how a logout during a login holds back its writes. The session-check tests cover decoding, the
 * wrapping of failures and the way back to JSON. The setup gives each test a newly installed
 * tracker, and the teardown puts the mocks, log and clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markLoggedOut, sessionGeneration } from '../../common/api';
import { sharedLocalDataBase } from '../../common/database/local_data_base';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { parseJsonMap, stringifyJson } from '../../platform/json';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { ApiService } from './api_service';
import { CheckSession } from './check_session';
import { loginCall } from './session';

const CHECK = 'connect.php session_check';
const LOGIN = 'connect.php login';
/**
 * Turns a rejection into its text and a fulfilled promise into "no failure", so an unexpected
 * success shows up as a plain mismatch.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

let tracker: FakeTracker;
let logs: CapturedLog;
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install({});
  logs = captureLog();
});
afterEach(() => {
  // Undoes the spy on the shared database object, which would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
  logs.restore();
  tracker.uninstall();
  setClock(systemClock);
});

/**
 * The order matters to the expectations below: cookie, user name, password, login flag, base
 * address. The password is read from the secure store, the others from the plain one.
 */
const stored = async () => [
  await tracker.stores.store.getString('Cookies'),
  await tracker.stores.store.getString('username'),
  await tracker.stores.secureStore.get('password'),
  await tracker.stores.store.getBool('loginsave'),
  await tracker.stores.store.getString('successfulLoginUrl'),
];

describe('loginCall', () => {
  it('the client logs in over the one multi base address', async () => {
    tracker.on(LOGIN, '{"success":true}');
    const api = new ApiService();
    expect(api.baseUrls).toEqual(['http://sim.test/srv/d02']);
    expect((await api.loginCall('u', 'p')).success).toBe(true);
    expect(tracker.transport.requests.map((r) => r.url)).toEqual(['http://sim.test/srv/d02/func/connect.php']);
  });

  // Address a is skipped for its status 500. Address b answers 200 and is stored, but "yes" is no
  // truth value, so decoding throws and the loop moves on. Address c answers 200 with false, which
  // is a valid answer and ends the loop.
  it('goes past a refusing status and a broken answer, then stores the first 200 whatever its "success"', async () => {
    tracker.transport.on('http://a/func/connect.php', { status: 500 });
    tracker.transport.on('http://b/func/connect.php', { body: '{"success":"yes"}', headers: { 'set-cookie': 'S=b' } });
    tracker.transport.on('http://c/func/connect.php', { body: '{"success":false,"error":"Invalid username or password"}' });
    const model = await loginCall(['http://a', 'http://b', 'http://c'], 'dabrin', 'secret');
    expect(model.success).toBe(false);
    // The empty cookie comes from c, which sends none: its write replaces the S=b that b had
    // stored before failing to decode.
    expect(await stored()).toEqual(['', 'dabrin', 'secret', true, 'http://c']);
    expect(logs.text()[0]).toBe('Login failed for http://a');
    expect(logs.text()[1]).toBe('Login success: {"success":"yes"}'); // logged before the answer is judged
    expect(logs.text()[2]).toMatch(/^Network error for http:\/\/b: .*success/);
    expect(logs.text().join('\n')).not.toContain('secret');
  });

  it('keeps what an answer stored before it failed to decode', async () => {
    tracker.transport.on('http://b/func/connect.php', { body: 'not json', headers: { 'set-cookie': 'S=b' } });
    expect(await failureOf(loginCall(['http://b'], 'u', 'p'))).toBe('Exception: Authentication failed on all servers');
    // The account is stored before the body is parsed, so these values remain although the call
    // itself is rejected.
    expect(await stored()).toEqual(['S=b', 'u', 'p', true, 'http://b']);
  });

  it.each([
    ['an empty list', [] as string[]],
    ['unreachable addresses', ['http://x', 'http://y']],
  ])('fails with %s', async (_case, list) => {
    // Each request fails to connect; with the empty list the loop body never runs, and both cases
    // reach the same final exception.
    tracker.transport.handle(() => 'fail');
    expect(await failureOf(loginCall(list, 'u', 'p'))).toBe('Exception: Authentication failed on all servers');
    expect(await stored()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // The answer is due at 1000 ms and the logout comes at 500 ms. The generation taken beforehand
  // is then out of date, so neither cookie nor account is written, and the flag stays at the false
  // set by the test.
  it('a re-login still in flight when the user logs out does not set the login flag again', async () => {
    const clock = new FakeClock();
    setClock(clock);
    tracker.on(LOGIN, { body: '{"success":true}', headers: { 'set-cookie': 'S=late' }, delayMs: 1000 });
    const started = sessionGeneration();
    const call = new ApiService().loginCall('u', 'p', started);
    await clock.advance(500);
    markLoggedOut();
    await tracker.stores.store.setBool('loginsave', false);
    await clock.advance(1000);
    await call;
    expect(await stored()).toEqual([undefined, undefined, undefined, false, undefined]);
  });

  it('a logout between the re-login\'s awaited writes keeps the login flag down', async () => {
    tracker.on(LOGIN, { body: '{"success":true}', headers: { 'set-cookie': 'S=late' } });
    // The real method is kept before the spy replaces it, since the mock calls it and would
    // otherwise call itself.
    const setCookie = sharedLocalDataBase.setCookie;
    vi.spyOn(sharedLocalDataBase, 'setCookie').mockImplementation(async (value) => {
      await setCookie(value);
      // The logout falls after the cookie write but before the login flag is set, so checking the
      // generation once at the start of the storing would not be enough.
      markLoggedOut();
      await tracker.stores.store.setBool('loginsave', false);
    });
    await new ApiService().loginCall('u', 'p');
    expect(await tracker.stores.store.getBool('loginsave')).toBe(false);
  });
});

describe('checkSession', () => {
  it.each([
    ['a live session', '{"success":true,"data":{"session":true}}', { success: true, session: true }],
    ['an answer without data', '{"success":false}', { success: false, session: undefined }],
    ['data null', '{"success":true,"data":null}', { success: true, session: undefined }],
    ['no success', '{"data":{}}', { success: undefined, session: undefined }],
  ])('reads %s', async (_case, body, expected) => {
    // Installs the tracker again with a base address and a cookie, because the shared setup stores
    // neither and the request is expected to carry both.
    tracker.install({ baseUrl: 'http://t', cookie: 'S=1' });
    tracker.on(CHECK, body);
    const answer = await new ApiService().checkSession();
    expect({ success: answer.success, session: answer.data?.session }).toEqual(expected);
    // Data must be undefined exactly when the body holds no data object: null counts as absent,
    // while {} gives an object whose session flag is undefined.
    expect(answer.data === undefined).toBe(!body.includes('"data":{'));
    expect(tracker.last(CHECK)).toMatchObject({
      url: 'http://t/func/connect.php',
      form: [['cmd', 'session_check']],
      headers: { cookie: 'S=1', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(logs.text()[0]).toMatch(/^check session is: \{/);
  });

  // The prefix appears twice because the failure is already an exception when checkSession wraps
  // it with an empty text. A string expectation matches as a substring, a pattern from its anchor.
  it.each([
    ['a status other than 200', { status: 401, body: '{}' }, 'Exception: Exception: Failed to check session'],
    ['a success that is no truth value', { body: '{"success":1}' }, /^Exception: Exception: .*success/],
    ['a data that is no object', { body: '{"data":[true]}' }, /^Exception: Exception: .*data/],
    ['no connection', 'fail' as const, /^Exception: Exception: Connection to http:\/\/t\/func\/connect.php failed/],
  ])('raises %s wrapped', async (_case, answer, text) => {
    tracker.install({ baseUrl: 'http://t' });
    tracker.on(CHECK, answer);
    expect(await failureOf(new ApiService().checkSession())).toMatch(text);
    // No cookie was stored in this setup, and the header then carries this fallback text.
    expect(tracker.last(CHECK)?.headers.cookie).toBe('default_value');
  });

  // The last row does not come back as it went in: the absent flags are written as null, while in
  // the second row the absent data stays left out.
  it.each([
    ['{"success":true,"data":{"session":false}}', '{"success":true,"data":{"session":false}}'],
    ['{"success":false}', '{"success":false}'],
    ['{"data":{}}', '{"success":null,"data":{"session":null}}'],
  ])('writes %s as %s', (text, form) => {
    expect(stringifyJson(CheckSession.fromJson(parseJsonMap(text)).toJson())).toBe(form);
  });
});
