/*
 * Runs ApiService's session check and re-login against a FakeTracker that plays both the server
 * and the stores. A test installs the tracker with a stored address or none, scripts the answers,
 * calls the service, then reads back the requests sent and what the stores hold. The stored
 * address decides the path: with one, login makes a single attempt there; without one, it walks
 * the address list. The tracker is built anew for each test and uninstalled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markLoggedOut } from '../../common/api';
import { captureLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { ApiService } from './api_service';
import { FakeTracker } from './fake_tracker';

let tracker: FakeTracker;
beforeEach(() => {
  useTestOrigin('http://sim');
  tracker = new FakeTracker();
});
afterEach(() => tracker.uninstall());

/**
 * Tracker answers are keyed by script name, a space and the form's cmd value.
 */
const LOGIN = 'fn_connect.php login';

describe('session check', () => {
  // The 500 row matters to Renewal, which takes "false" as a lost session: a failed answer must
  // come back as "" even when its body reads "false".
  it.each([
    [{ status: 200, body: 'false' }, 'false'],
    [{ status: 200, body: 'true' }, 'true'],
    [{ status: 500, body: 'false' }, ''],
  ])('gives the body of a 2xx answer, nothing of a failed one (%j)', async (answer, body) => {
    tracker.install({ baseUrl: 'http://t', cookie: undefined });
    tracker.on('fn_connect.php session_check', answer);
    expect(await new ApiService().checkSession()).toBe(body);
    const sent = tracker.last('fn_connect.php session_check');
    // With no cookie stored, the header still goes out, as "default_value".
    expect([sent?.url, sent?.form, sent?.headers.cookie, sent?.headers['content-type']]).toEqual([
      'http://t/func/fn_connect.php',
      [['cmd', 'session_check']],
      'default_value',
      'application/x-www-form-urlencoded; charset=UTF-8',
    ]);
  });
});

describe('re-login at the stored address', () => {
  // The last column is the stored cookie afterwards, starting from "old". An accepted login
  // without Set-Cookie overwrites it with "", while a refused one leaves it alone. In the 502 row
  // the status is judged before the body, so LOGIN_TRACKING does not count there.
  it.each([
    [{ body: 'LOGIN_TRACKING', headers: { 'set-cookie': 'S=1' } }, 'LOGIN_TRACKING', 'S=1'],
    [{ body: 'LOGIN_TRACKING' }, 'LOGIN_TRACKING', ''],
    [{ body: 'ERROR_USERNAME_PASSWORD_INCORRECT' }, 'ERROR_USERNAME_PASSWORD_INCORRECT', 'old'],
    [{ body: 'ERROR_ACCOUNT_LOCKED' }, 'Login Failed', 'old'],
    [{ status: 502, body: 'LOGIN_TRACKING' }, 'Server error: 502', 'old'],
  ])('%j gives %j', async (answer, result, cookie) => {
    tracker.install({ baseUrl: 'http://t', cookie: 'old' });
    tracker.on(LOGIN, answer);
    const log = captureLog();
    expect(await new ApiService().login('u', 'p')).toBe(result);
    log.restore();
    expect(log.text()).toEqual(['login without for loop']);
    // One call even after a refusal: a stored address is never followed by the list pass.
    expect(tracker.calls()).toEqual([LOGIN]);
    expect(await tracker.stores.store.getString('Cookies')).toBe(cookie);
    if (result === 'LOGIN_TRACKING') {
      expect(await tracker.stores.store.getString('username')).toBe('u');
      expect(await tracker.stores.secureStore.get('password')).toBe('p');
      expect(await tracker.stores.store.getBool('loginsave')).toBe(true);
      expect(await tracker.stores.store.getString('successfulLoginUrl')).toBe('http://t');
    }
  });

  it('a logout while the login is on its way leaves the store as the logout made it', async () => {
    tracker.install({ baseUrl: 'http://t' });
    let answer!: (a: { body: string; headers: Record<string, string> }) => void;
    let arrived!: () => void;
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    // Holds the login's answer back until the test gives it, and signals that the request has gone
    // out.
    tracker.transport.handle(() => {
      arrived();
      return new Promise((resolve) => (answer = resolve));
    });
    const login = new ApiService().login('u', 'p');
    // Login reads the stored address before it posts, so the request is not out yet when the call
    // returns. Without this wait, `answer` would still be unassigned when called below.
    await requested;
    markLoggedOut();
    answer({ body: 'LOGIN_TRACKING', headers: { 'set-cookie': 'S=late' } });
    // The server accepted, but storeLogin refuses because the session generation moved on after
    // the login began, so the attempt is reported as failed.
    expect(await login).toBe('Login Failed');
    expect(await tracker.stores.store.getBool('loginsave')).toBeUndefined();
    expect(await tracker.stores.store.getString('Cookies')).toBeUndefined();
  });
});

describe('re-login over the address list', () => {
  const host = (n: number) => `http://sim/srv/o${String(n).padStart(2, '0')}/func/fn_connect.php`;

  it('tries every address in order and gives the last one\'s result', async () => {
    tracker.install({ baseUrl: undefined });
    // Address 3 refuses the password, yet the pass goes on; its result is replaced by the later
    // ones, ending with the 500 of address 14.
    for (let n = 1; n <= 14; n++) tracker.transport.on(host(n), n === 3 ? { body: 'ERROR_USERNAME_PASSWORD_INCORRECT' } : { status: 500 });
    const log = captureLog();
    expect(await new ApiService().login('u', 'p')).toBe('Server error: 500');
    log.restore();
    expect(log.text()).toEqual(['login with for loop']);
    expect(tracker.transport.requests.map((r) => r.url)).toEqual(Array.from({ length: 14 }, (_, i) => host(i + 1)));
  });

  it('stops at the first address that accepts and stores it', async () => {
    tracker.install({ baseUrl: undefined });
    tracker.transport.on(host(1), { status: 503 }).on(host(2), { body: 'LOGIN_TRACKING', headers: { 'set-cookie': 'S=2' } });
    expect(await new ApiService().login('u', 'p')).toBe('LOGIN_TRACKING');
    expect(tracker.transport.requests).toHaveLength(2);
    // The base address is stored without the script path, as the next login appends that path
    // itself.
    expect(await tracker.stores.store.getString('successfulLoginUrl')).toBe('http://sim/srv/o02');
  });

  it('with an empty list gives "Authentication failed on all servers"', async () => {
    tracker.install({ baseUrl: undefined });
    const api = new ApiService();
    // baseUrls is readonly to the type checker alone, so Object.assign can empty it. The loop then
    // never runs and the preset text is returned.
    Object.assign(api.urls, { baseUrls: [] });
    expect(await api.login('u', 'p')).toBe('Authentication failed on all servers');
  });
});
