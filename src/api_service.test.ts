/*
 * Runs the login client against a scripted transport, a clock moved by hand and in-memory stores,
 * so that the timeouts do not depend on real time. Each test scripts what the addresses answer,
 * starts a login, and then checks the traces it leaves: the requests sent, the session stored and
 * the lines logged. The transport, clock and log capture are module variables renewed before each
 * test, so requests and log lines do not carry over. Tests that depend on an exact millisecond
 * move the clock themselves; the others go through the login helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { LocalDataBase } from './ormel/database/local_data_base';
import { FakeClock, setClock, systemClock } from './platform/clock';
import { errorText } from './platform/errors';
import { FakeTransport, setTransport, type FakeAnswer } from './platform/http';
import { captureLog, type CapturedLog } from './platform/log';
import { installMemoryStores } from './platform/store';
import { settings, useTestOrigin } from './settings';

let transport: FakeTransport;
let clock: FakeClock;
let logs: CapturedLog;

beforeEach(() => {
  useTestOrigin('http://sim.test');
  installMemoryStores();
  clock = new FakeClock();
  setClock(clock);
  transport = new FakeTransport();
  setTransport(transport);
  logs = captureLog();
});

// The stores and the test origin are not put back here; the next beforeEach sets both again.
afterEach(() => {
  logs.restore();
  setTransport(undefined);
  setClock(systemClock);
});

/**
 * A function and not a constant, because the module body runs before beforeEach has called
 * useTestOrigin; a list read at load time would be taken too early.
 */
const ormel = () => settings().ormelBaseUrls;
const dabrin = () => settings().dabrinLoginBaseUrls;
const ormelScript = (base: string) => base + '/func/fn_connect.php';
const dabrinScript = (base: string) => base + '/func/connect.php';
/**
 * This is one of the exact texts isRefusal knows, so an address answering it is passed over
 * without an "Unexpected" line in the log.
 */
const refuse: FakeAnswer = { body: 'ERROR_USERNAME_PASSWORD_INCORRECT' };

function everyAddress(answer: (url: string) => FakeAnswer): void {
  transport.handle((request) => answer(request.url));
}

/** Runs the login to its end on the fake clock; the outcome as a text. */
async function login(user = 'demo', password = '123456', maxMs = 100_000): Promise<string> {
  let outcome: string | undefined;
  // The promise is not awaited here: a hanging address ends only when the fake clock moves, and
  // the loop below is what moves it.
  new ApiService().login(user, password).then(
    (answer) => (outcome = 'answer ' + answer),
    (error: unknown) => (outcome = 'error ' + errorText(error)),
  );
  // Sixteen hanging addresses need 16 * 5000 = 80,000 ms, which fits the default limit of 100,000;
  // a login still open after the limit is reported as a text instead of blocking the test.
  for (let waited = 0; outcome === undefined && waited < maxMs; waited += 1000) await clock.advance(1000);
  return outcome ?? 'still running';
}

describe('ApiService.login', () => {
  it('sends the login request exactly, and the first acceptance stores the session', async () => {
    transport.on(ormelScript(ormel()[0]!), { body: 'LOGIN_TRACKING', headers: { 'set-cookie': 'PHPSESSID=abc; path=/' } });
    expect(await login('demo', '123456')).toBe('answer LOGIN_TRACKING');
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request).toMatchObject({ method: 'POST', url: ormelScript(ormel()[0]!) });
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Arrays are compared in order, so this fixes the order of the pairs as well as their values.
    expect(request!.form).toEqual([
      ['username', 'demo'],
      ['password', '123456'],
      ['cmd', 'login'],
      ['remember_me', 'true'],
      ['mobile', 'false'],
    ]);
    expect(await LocalDataBase.getCookie()).toBe('PHPSESSID=abc; path=/');
    expect(await LocalDataBase.getUserName()).toBe('demo');
    expect(await LocalDataBase.getPassword()).toBe('123456');
    expect(await LocalDataBase.getSuccessfulLoginUrl()).toBe(ormel()[0]);
  });

  it('logs the answer without the password', async () => {
    // The body is neither a refusal nor the accepting text, so it is logged and then passed over.
    // It holds the password inside an error text and a token field; both must be masked while the
    // user name stays readable.
    transport.on(ormelScript(ormel()[0]!), { body: '{"success":false,"error":"no such user demo / 654321","token":"tk"}' });
    await login('demo', '654321');
    const logged = logs.text().filter((line) => line.startsWith('Response: '));
    expect(logged[0]).toBe('Response: {"success":false,"error":"no such user demo / ***","token":"***"}');
    expect(logs.text().join('\n')).not.toContain('654321');
  });

  it('moves on after 5 seconds without an answer and keeps the second address', async () => {
    transport.on(ormelScript(ormel()[0]!), 'hang').on(ormelScript(ormel()[1]!), { body: 'LOGIN_TRACKING' });
    let answer: string | undefined;
    void new ApiService().login('demo', '123456').then((a) => (answer = a));
    // At 4999 ms the first request is still pending and no second one has been sent. One more
    // millisecond reaches the 5000 ms limit, and the second address is asked and answers within
    // that same step.
    await clock.advance(4999);
    expect(answer).toBeUndefined();
    expect(transport.requests).toHaveLength(1);
    await clock.advance(1);
    expect(answer).toBe('LOGIN_TRACKING');
    expect(transport.requests.map((r) => r.url)).toEqual([ormelScript(ormel()[0]!), ormelScript(ormel()[1]!)]);
    expect(await LocalDataBase.getSuccessfulLoginUrl()).toBe(ormel()[1]);
    expect(await LocalDataBase.getCookie()).toBe(''); // no set-cookie header
    expect(logs.text('console')).toContain('Timeout with ' + ormel()[0] + ', moving to next URL');
  });

  it('asks every ormel address in order, then the dabrin ones, and keeps the dabrin session', async () => {
    everyAddress((url) => (url === dabrinScript(dabrin()[0]!) ? { body: '{"success": true}' } : refuse));
    expect(await login('dabrin', '654321')).toBe('answer {"success": true}');
    expect(transport.requests.map((r) => r.url)).toEqual([...ormel().map(ormelScript), dabrinScript(dabrin()[0]!)]);
    // The form pairs are read by position: index 0 is the user name, index 2 the command. Both
    // editions must receive the same ones.
    expect(transport.requests.every((r) => r.form?.[0]?.[1] === 'dabrin' && r.form[2]?.[1] === 'login')).toBe(true);
    expect(await LocalDataBase.getSuccessfulLoginUrl()).toBe(dabrin()[0]);
  });

  it('returns a dabrin refusal by JSON as the answer, with that server stored', async () => {
    // acceptsDabrin only asks that "success" be a boolean, so false ends the search just as true
    // does, and the session is stored although the login was refused.
    const refusal = '{"success":false,"error":"Invalid username or password"}';
    everyAddress((url) => (url.endsWith('/connect.php') && !url.endsWith('fn_connect.php') ? { body: refusal } : refuse));
    expect(await login('dabrin', 'wrong')).toBe('answer ' + refusal);
    // Fourteen ormel refusals and the first dabrin answer make 15; the second dabrin address is
    // not asked.
    expect(transport.requests).toHaveLength(15);
    expect(await LocalDataBase.getSuccessfulLoginUrl()).toBe(dabrin()[0]);
  });

  // The 503 row carries the accepting text and must still fail, because the status is checked
  // before the body is read. In each row the ormel pass ends as a refusal, which is what sends
  // login on to the dabrin list.
  it.each<[string, FakeAnswer]>([
    ['no server answers', 'fail'],
    ['every server is down', { status: 503, body: 'LOGIN_TRACKING' }],
    ['every server refuses', refuse],
    ['every server has a locked account', { body: 'ERROR_ACCOUNT_LOCKED' }],
    ['every database is down', { body: 'Error connecting to database.' }],
  ])('fails with "Failed to login with all base URLs" when %s, after all 16 addresses', async (_case, answer) => {
    everyAddress(() => answer);
    expect(await login()).toBe('error Exception: Failed to login with all base URLs');
    expect(transport.requests).toHaveLength(16);
    expect(await LocalDataBase.getSuccessfulLoginUrl()).toBeUndefined();
  });

  it('gives every address its 5 seconds when none answers', async () => {
    everyAddress(() => 'hang');
    let failed = false;
    void new ApiService().login('demo', '123456').catch(() => (failed = true));
    // The addresses are asked one after another, so the last timeout falls at exactly 80,000 ms;
    // one millisecond earlier the login must still be open.
    await clock.advance(16 * 5000 - 1);
    expect(failed).toBe(false);
    await clock.advance(1);
    expect(failed).toBe(true);
  });

  it.each([
    ['an ormel server answering HTML', '<html>maintenance</html>', 'o01'],
    ['an ormel server answering a dabrin JSON', '{"success": true}', 'o01'],
    ['a dabrin server answering JSON without success', '{"error":"x"}', 'd01'],
    ['a dabrin server answering "LOGIN_TRACKING"', 'LOGIN_TRACKING', 'd01'],
  ])('passes over %s and logs its address', async (_case, garbage, host) => {
    // The odd address is the first of its list and the good one the second, so success proves that
    // the search went on past the garbage. In the dabrin rows the ormel addresses all refuse
    // first.
    const odd = host === 'o01' ? ormelScript(ormel()[0]!) : dabrinScript(dabrin()[0]!);
    const good = host === 'o01' ? ormelScript(ormel()[1]!) : dabrinScript(dabrin()[1]!);
    const goodAnswer = host === 'o01' ? 'LOGIN_TRACKING' : '{"success":true}';
    everyAddress((url) => (url === odd ? { body: garbage } : url === good ? { body: goodAnswer } : refuse));
    expect(await login()).toBe('answer ' + goodAnswer);
    // Cutting at "/func/" turns the script address back into the base URL, which is the form that
    // is stored and logged.
    expect(await LocalDataBase.getSuccessfulLoginUrl()).toBe(good.slice(0, good.indexOf('/func/')));
    expect(logs.text('console').some((line) => line.includes(odd.slice(0, odd.indexOf('/func/'))) && line.startsWith('Unexpected'))).toBe(true);
  });

  it('never writes the password or the cookie to the log', async () => {
    transport.on(ormelScript(ormel()[0]!), { body: 'LOGIN_TRACKING', headers: { 'set-cookie': 'PHPSESSID=secretcookie' } });
    await login('demo', 'pw-8812');
    expect(logs.text().join('\n')).not.toMatch(/pw-8812|secretcookie/);
  });
});
