/*
 * Tests the login of both editions over HTTP against one simulator, and the sessions those logins
 * leave behind. A login's reply is checked from the outside by status, body and cookie, then the
 * cookie is handed to the simulator's own session store to see which account and host it stands
 * for. The simulator is shared by the whole file and reset before each test, so a test can count
 * on starting without sessions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../server';
import { sessionToken } from '../sessions';
import { loginFields, postForm } from '../test_http';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator();
});
afterAll(() => sim.close());
// The refusal cases need this: they expect the session list to be completely empty, which a login
// from an earlier test would spoil.
beforeEach(() => sim.reset());

/**
 * The host is a segment of the path, not a network name, and it ends up as the host of the opened
 * session.
 */
const ormelLogin = (user: string, password: string, host = 'o02') => postForm(`${sim.origin}/srv/${host}/func/fn_connect.php`, loginFields(user, password));
const dabrinLogin = (user: string, password: string, host = 'd01') => postForm(`${sim.origin}/srv/${host}/func/connect.php`, loginFields(user, password));

describe('ormel login', () => {
  it('accepts the demonstration account with a session cookie', async () => {
    const reply = await ormelLogin('demo', '123456');
    expect(reply).toMatchObject({ status: 200, body: 'LOGIN_TRACKING', contentType: 'text/plain; charset=UTF-8' });
    expect(reply.setCookie).toMatch(/^PHPSESSID=[a-z0-9]{26}; path=\/; HttpOnly$/);
    // The second argument restricts the lookup to sessions of that edition.
    const session = sim.state.sessions.fromCookie(reply.setCookie ?? '', 'ormel');
    expect(session).toMatchObject({ host: 'o02', edition: 'ormel', account: sim.accounts.ormel });
  });

  // The last two rows fix the order of the checks: the lock is reported only when the password is
  // right, and a wrong password on a locked account gets the same answer as an unknown user.
  it.each([
    ['a wrong password', 'demo', '654321', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['an unknown user', 'nobody', '123456', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['a dabrin account', 'dabrin', '654321', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['empty fields', '', '', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['the user name in another case', 'DEMO', '123456', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['a locked account', 'locked', '111111', 'ERROR_ACCOUNT_LOCKED'],
    ['a locked account with a wrong password', 'locked', '000000', 'ERROR_USERNAME_PASSWORD_INCORRECT'],
  ])('refuses %s', async (_case, user, password, answer) => {
    const reply = await ormelLogin(user, password);
    // A refusal still has status 200, so the client can tell it from a success only by the body
    // and the absent cookie.
    expect(reply).toMatchObject({ status: 200, body: answer, setCookie: null });
    expect(sim.state.sessions.list()).toEqual([]);
  });
});

describe('dabrin login', () => {
  it('accepts a dabrin account with a JSON answer and a session cookie', async () => {
    // A host other than the helper's default shows that the session takes its host from the path.
    const reply = await dabrinLogin('dabrin', '654321', 'd02');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ success: true });
    expect(reply.contentType).toContain('application/json');
    expect(sim.state.sessions.fromCookie(reply.setCookie ?? '', 'dabrin')).toMatchObject({ host: 'd02', account: sim.accounts.dabrin });
  });

  // The demo row uses a valid ormel login, so it is refused only because accounts are checked per
  // edition.
  it.each([
    ['a wrong password', 'dabrin', '123456'],
    ['an unknown user', 'nobody', '654321'],
    ['an ormel account', 'demo', '123456'],
  ])('refuses %s with success false', async (_case, user, password) => {
    const reply = await dabrinLogin(user, password);
    expect(reply).toMatchObject({ status: 200, setCookie: null });
    expect(JSON.parse(reply.body)).toEqual({ success: false, error: 'Invalid username or password' });
  });
});

describe('sessions', () => {
  it('gives every login its own token and forgets them all on reset', async () => {
    const first = await ormelLogin('demo', '123456');
    const second = await ormelLogin('demo', '123456');
    expect(sessionToken(first.setCookie ?? '')).not.toBe(sessionToken(second.setCookie ?? ''));
    sim.reset();
    expect(sim.state.sessions.fromCookie(first.setCookie ?? '')).toBeUndefined();
    // The token is compared across the reset because a sequence that started again would hand out
    // the first token once more, and a cookie from before the reset would then match a new
    // session.
    const after = await ormelLogin('demo', '123456');
    expect(sessionToken(after.setCookie ?? '')).not.toBe(sessionToken(first.setCookie ?? ''));
  });

  it('reads the session from every form of Cookie header the app sends', async () => {
    const token = sessionToken((await dabrinLogin('dabrin', '654321')).setCookie ?? '');
    // The last row holds a valid token under a longer cookie name, so a plain search for
    // "PHPSESSID=" anywhere in the header would wrongly accept it.
    const cases: [string, boolean][] = [
      [`PHPSESSID=${token}`, true],
      [`PHPSESSID=${token}; path=/; HttpOnly`, true], // the phone sends the raw set-cookie text back
      [`lang=en; PHPSESSID=${token}`, true],
      ['default_value', false],
      ['', false],
      [`XPHPSESSID=${token}`, false],
    ];
    // The header is compared along with the result so that a failure shows which form was misread.
    for (const [header, found] of cases) expect([header, sim.state.sessions.fromCookie(header) !== undefined]).toEqual([header, found]);
    // The same token is found without an edition but not as an ormel one, because a dabrin login
    // opened it.
    expect(sim.state.sessions.fromCookie(`PHPSESSID=${token}`, 'ormel')).toBeUndefined();
  });

  it('drops the sessions of one user only', async () => {
    const demo = await ormelLogin('demo', '123456');
    const other = await ormelLogin('fleet', '246810');
    // The return value is the number of sessions dropped: 1 here, although two are open.
    expect(sim.control.dropSessions('demo')).toBe(1);
    expect(sim.state.sessions.fromCookie(demo.setCookie ?? '')).toBeUndefined();
    expect(sim.state.sessions.fromCookie(other.setCookie ?? '')).toBeDefined();
  });
});
