/*
 * Runs ApiService end to end against an in-process simulated server, checking both what the
 * methods return and what the server received. One simulator serves the whole run; before each
 * test it is reset, the stores are replaced and a real login fills them, so the tests start from a
 * live session. The first group covers requests and results, the second what happens once the
 * server has dropped its sessions. Expected values are mostly read from the simulator's own state,
 * which keeps them in step with its fleet and events.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type ReceivedRequest, type Simulator } from '../../../simulator/server';
import { dabrinWorld } from '../../../simulator/scripts/dabrin_world';
import { parseServerTime } from '../../../simulator/fleet/server_time';
import { formPost } from '../../common/api';
import { errorText } from '../../platform/errors';
import { toPlain } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { settings, useTestOrigin } from '../../settings';
import { LocalDataBase } from '../database/local_data_base';
import { ApiService } from './api_service';

/**
 * The two content types differ only in the case of the charset. Requests are compared as exact
 * text, so each test has to name the spelling its operation sends.
 */
const CT = 'application/x-www-form-urlencoded; charset=UTF-8';
const DEFAULT_CT = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Turns a rejection into its text and a success into "no failure", so a call that unexpectedly
 * succeeds fails the pattern match instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

let sim: Simulator;
let stores: MemoryStores;
let api: ApiService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The origin is known only once the server is up, which
  // is why the settings are pointed at it afterwards.
  sim = await createSimulator({ port: 0, control: true });
  useTestOrigin(sim.origin);
});
afterAll(() => sim.close());

/** What the login screen leaves in the store after a dabrin login at the first login address. */
async function loginAsTheScreenWould(user: string, password: string): Promise<string> {
  // The first login address, not the first of dabrinMultiBaseUrl that a renewal uses. The renewal
  // tests rely on the two being different.
  const baseUrl = settings().dabrinLoginBaseUrls[0] as string;
  const answer = await formPost(baseUrl + '/func/connect.php', [
    ['username', user],
    ['password', password],
    ['cmd', 'login'],
    ['remember_me', 'true'],
    ['mobile', 'false'],
  ]);
  // The server's answer isn't checked here, so a refused login would only show up in the test that
  // follows.
  const cookie = answer.setCookie ?? '';
  await LocalDataBase.setCookie(cookie);
  await LocalDataBase.setUserName(user);
  await LocalDataBase.setPassword(password);
  // Later operations build their address from this value, which is why the plain requests below
  // are expected under /srv/d01.
  await LocalDataBase.setSuccessfulLoginUrl(baseUrl);
  await LocalDataBase.saveLoginApp('dabrin');
  await LocalDataBase.saveLoginUser(true);
  return cookie;
}

let cookie: string;
beforeEach(async () => {
  // The reset has to come before the login. It empties the list of received requests and restores
  // the accounts, so a password changed by one test is back to 654321 for the next, and the login
  // itself is the first request recorded at connect.php.
  sim.reset();
  stores = installMemoryStores();
  cookie = await loginAsTheScreenWould(sim.accounts.dabrin.user, sim.accounts.dabrin.password);
  api = new ApiService();
});

const last = (script: string): ReceivedRequest => {
  // Takes the newest request to that script. Throwing when there is none names the script, where
  // an undefined value would fail later with a less useful message.
  const request = sim.received('/func/' + script).at(-1);
  if (!request) throw new Error('nothing received at ' + script);
  return request;
};
/**
 * A list of pairs rather than a map, so comparisons also cover the order of the fields and any
 * duplicates.
 */
const formOf = (r: ReceivedRequest) => [...r.form];
/**
 * Looked up at each call, because the simulator's state is reset between tests and a value kept
 * from earlier could be stale.
 */
const world = () => dabrinWorld(sim.state);
const fleet = () => world().account(sim.accounts.dabrin.user).fleet;

describe('requests and results against the simulated server', () => {
  it('getFnObjectData and getFnSettings give the fleet, in the answer order', async () => {
    const objects = await api.getFnObjectData();
    const configs = await api.getFnSettings();
    const imeis = fleet().devices.map((d) => d.imei);
    // Both lists are compared by position, so devices in a different order fail as well as missing
    // ones.
    expect(objects.map((o) => o?.id)).toEqual(imeis);
    expect(configs.map((s) => s?.name)).toEqual(fleet().devices.map((d) => d.name));
    for (const script of ['objects.php', 'settings.objects.php']) {
      const r = last(script);
      expect([r.path, formOf(r), r.headers['content-type'], r.headers.cookie]).toEqual([
        '/srv/d01/func/' + script,
        [['cmd', 'object_data_get_all']],
        CT,
        cookie,
      ]);
    }
  });

  it('vehicles move between polls', async () => {
    // Only the first location of each vehicle is taken, joined as "lat,lng" so that two polls can
    // be compared as plain lists of text.
    const positions = async () => (await api.getFnObjectData()).map((o) => o?.location?.[0]?.lat + ',' + o?.location?.[0]?.lng);
    const before = await positions();
    // Moves the simulated vehicles directly. Without it the test would depend on real time passing
    // between the two polls.
    world().moveOn(sim.accounts.dabrin.user, 600);
    expect(await positions()).not.toEqual(before);
  });

  it('fetchUserData gives the user settings', async () => {
    const [code, payload] = await api.fetchUserData();
    expect(code).toBe(1);
    expect(toPlain(payload as never)).toMatchObject({ success: true, data: { username: 'dabrin', unit_distance: 'km' } });
    const r = last('settings.php');
    expect([formOf(r), r.headers['content-type'], r.headers.cookie]).toEqual([[['cmd', 'user_data_get']], DEFAULT_CT, cookie]);
  });

  // The single setting the user changes travels with all the others, so the exact list of field
  // names is checked, in order. A setting dropped from the form would otherwise go unnoticed.
  it('changePswd changes the password and sends every setting back', async () => {
    expect(await api.changePswd('654321', 'n3w pass')).toEqual([1]);
    const form = formOf(last('settings.php'));
    expect(form.map(([k]) => k)).toEqual([
      'cmd', 'sms_gateway', 'sms_gateway_type', 'sms_gateway_url', 'sms_gateway_identifier', 'chat_notify', 'map_sp', 'map_is',
      'map_rc', 'map_rhc', 'groups_collapsed', 'od', 'ohc', 'language', 'units', 'currency', 'timezone', 'dst', 'dst_start',
      'dst_end', 'info', 'old_password', 'new_password', 'new_password_repeat',
    ]);
    const fields = new Map(form);
    expect([fields.get('units'), fields.get('timezone'), fields.get('new_password_repeat'), fields.get('groups_collapsed')]).toEqual([
      'km,l,c',
      '',
      'n3w pass',
      '{objects: false, markers: true, zones: false}',
    ]);
    // Reads the account in the simulator, which proves the change was applied and not just
    // answered with code 1.
    expect(sim.accounts.dabrin.password).toBe('n3w pass');
  });

  it('changePswd with a wrong old password gives code 0 with the server answer', async () => {
    // On refusal the second element is the server's answer as raw text, not a parsed object, so a
    // caller wanting the message has to parse it.
    expect(await api.changePswd('000000', 'n3w pass')).toEqual([0, '{"success":false,"error":"Old password is incorrect"}']);
    expect(sim.accounts.dabrin.password).toBe('654321');
  });

  it('changePswd sends "null" for the settings an account lacks', async () => {
    // Logging in again overwrites the stored cookie and account. The api object made earlier still
    // serves the second account, since it takes them from the store at call time.
    await loginAsTheScreenWould(sim.accounts.dabrinSecond.user, sim.accounts.dabrinSecond.password);
    expect(await api.changePswd(sim.accounts.dabrinSecond.password, 'abcdef')).toEqual([1]);
    const fields = new Map(formOf(last('settings.php')));
    expect([fields.get('sms_gateway_identifier'), fields.get('chat_notify'), fields.get('info')]).toEqual(['null', 'null', 'null']);
  });

  // The device is given as a function because the table is built while tests are being collected,
  // before beforeAll has created the simulator.
  it.each([
    ['a device of the fleet', () => fleet().devices[0]?.imei ?? '', { success: true }],
    ['an unknown device', () => '000', { success: false, error: 'Object not found' }],
  ])('sendCommand to %s gives the answer object', async (_case, imei, answer) => {
    // A refusal by the server is an ordinary result here, not a rejection: an unknown device
    // resolves with success false and the error text.
    expect(toPlain(await api.sendCommand('SETPARAM 1', imei()))).toEqual(answer);
    expect(formOf(last('cmd.php'))).toEqual([['cmd', 'cmd_gprs_send'], ['name', 'Custom'], ['imei', imei()], ['type', 'ascii'], ['cmd_', 'SETPARAM 1']]);
    // The simulator also records refused commands, so its last entry must carry the same success
    // value as the answer.
    expect(world().account('dabrin').commands.at(-1)).toMatchObject({ imei: imei(), command: 'SETPARAM 1', success: answer.success });
  });

  it('fetchNotification gives exactly the 20 newest events', async () => {
    // 35 events are more than the 20 rows requested, so the test sees the cut: of 35 or more,
    // sorted newest first, positions 0 to 19 are expected.
    world().addEvents('dabrin', 35, 'overspeed');
    const expected = [...world().account('dabrin').events].sort((a, b) => b.at - a.at).slice(0, 20);
    const notifications = await api.fetchNotification();
    expect(notifications.map((n) => n.id)).toEqual(expected.map((e) => String(e.id)));
    // The first cell is left out of the comparison; the rest must be the device name and the event
    // label.
    expect(notifications[0]?.cell.slice(1)).toEqual([fleet().devices[0]?.name, 'Overspeed']);
    const r = last('events.php');
    expect([r.method, [...r.query], r.headers['content-type']]).toEqual([
      'GET',
      [['cmd', 'event_list_get'], ['page', '1'], ['rows', '20'], ['sidx', 'dt_tracker'], ['sord', 'desc']],
      CT,
    ]);
  });

  // The token identifies the share. The second call repeats the first exactly, so it is the token
  // already being taken that turns [1] into code 0 with the message.
  it('generateLink saves a share that the share page shows; the same token again is refused', async () => {
    const device = fleet().devices[1];
    expect(await api.generateLink([device?.imei ?? ''], '2099-01-01', 'abcdefghij')).toEqual([1]);
    expect(await api.generateLink([device?.imei ?? ''], '2099-01-01', 'abcdefghij')).toEqual([0, 'Something went wrong. Please try again later.']);
    expect(formOf(last('fn_share.php')).map(([k, v]) => k + '=' + v)).toEqual([
      'cmd=save_share_position', 'share_id=false', 'active=true', 'name=test', 'email=' + settings().shareEmailPlaceholder,
      'phone=00', 'imei=' + device?.imei, 'expire=true', 'expire_dt=2099-01-01', 'send_email=false', 'send_sms=false', 'su=abcdefghij',
    ]);
    const link = (await LocalDataBase.getSuccessfulLoginUrl()) + '/index.php?su=abcdefghij';
    // Fetched without the session cookie, so the page has to find the share from the su value in
    // the link.
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`data-imei="${device?.imei}"`);
  });

  it('the three charts come from the dashboard script', async () => {
    world().addEvents('dabrin', 3, 'overspeed');
    const user = world().account('dabrin');
    const events = await api.getEventChart('this_month');
    // the server reads the bounds in its own time zone
    const asked = sim.received('/func/dashboard.php').at(-1);
    // The bounds come from the request that was really sent, so the expected counts hold whatever
    // day the test runs on. A bound that can't be parsed becomes NaN, which makes both comparisons
    // false and the count 0.
    const from = parseServerTime(asked?.form.get('dtf') ?? '') ?? NaN;
    const to = parseServerTime(asked?.form.get('dtt') ?? '') ?? NaN;
    const since = (kind: string) => user.events.filter((e) => e.kind === kind && e.at >= from && e.at <= to).length;
    expect([events?.overspeed.count, events?.sensor.count]).toEqual([since('overspeed'), since('sensor')]);

    const bars = await api.getOdometerChart('top10');
    const byOdometer = [...fleet().devices].sort((a, b) => b.odometer - a.odometer);
    // The whole fleet is expected, highest odometer first, so this holds only while the fleet is
    // small enough to fit in a top10 answer.
    expect(bars?.map((b) => b.name)).toEqual(byOdometer.map((d) => d.name));

    const mileage = await api.milageChart();
    expect(mileage?.m2).toBe(world().dailyKm('dabrin', 1));
    expect(mileage?.mdt1).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // One request per chart, in the order of the calls; a repeated or extra request would lengthen
    // this list.
    expect(sim.received('/func/dashboard.php').map((r) => r.form.get('cmd'))).toEqual(['events_data_get', 'odometer_data_get', 'mileage_data_get']);
  });
});

describe('session renewal against the simulated server', () => {
  it.each([
    ['getFnObjectData', () => api.getFnObjectData()],
    ['getFnSettings', () => api.getFnSettings()],
  ])('%s fails once after the session was dropped, logs in again, and the next call recovers', async (name, run) => {
    const logs = captureLog();
    try {
      sim.control.dropSessions();
      // The call that meets the dropped session still rejects even though the login is renewed. It
      // isn't repeated for the caller, who has to call again.
      expect(await failureOf(run())).toMatch(/^Exception: Network error: Exception: /);
      const relogin = last('connect.php');
      // The renewal goes to /srv/d02 with the stored account, using the same five fields in the
      // same order as the login screen.
      expect([relogin.path, formOf(relogin)]).toEqual([
        '/srv/d02/func/connect.php',
        [['username', 'dabrin'], ['password', '654321'], ['cmd', 'login'], ['remember_me', 'true'], ['mobile', 'false']],
      ]);
      const renewed = await LocalDataBase.getCookie();
      expect(renewed).not.toBe(cookie);
      expect(await LocalDataBase.getSuccessfulLoginUrl()).toBe(settings().dabrinMultiBaseUrl[0]);
      // The same operation now succeeds with no help from the test, and the next check shows it
      // carried the renewed cookie.
      expect(await run()).toHaveLength(fleet().devices.length);
      expect(last(name === 'getFnObjectData' ? 'objects.php' : 'settings.objects.php').headers.cookie).toBe(renewed);
      expect(logs.text().join('\n')).not.toContain('654321');
    } finally {
      // In a finally block, so a failed expectation can't leave the log captured for later tests.
      logs.restore();
    }
  });

  it('a re-login answered 200 with success false still stores the account and the login flag', async () => {
    await LocalDataBase.setPassword('wrong!');
    // Cleared first, so that the true expected below can only have been set by the re-login.
    await LocalDataBase.saveLoginUser(false);
    sim.control.dropSessions();
    expect(await failureOf(api.getFnObjectData())).toMatch(/^Exception: Network error: /);
    expect([
      await LocalDataBase.getCookie(),
      await LocalDataBase.getUserName(),
      await LocalDataBase.getPassword(),
      await LocalDataBase.getSaveLoginUser(),
      await LocalDataBase.getSuccessfulLoginUrl(),
    ]).toEqual(['', 'dabrin', 'wrong!', true, settings().dabrinMultiBaseUrl[0]]);
  });

  it('user settings and the password change only check the session after it was dropped', async () => {
    sim.control.dropSessions();
    expect(await api.fetchUserData()).toEqual([0, 'Something went wrong. Please try again later.']);
    expect(await api.changePswd('654321', 'abcdef')).toEqual([0, 'Something went wrong. Please try again later.']);
    // The first entry is the login made before the test. The two checks that follow belong to the
    // two calls, and no second login appears, unlike with the fleet operations.
    expect(sim.received('/func/connect.php').map((r) => r.form.get('cmd'))).toEqual(['login', 'session_check', 'session_check']);
    expect(sim.accounts.dabrin.password).toBe('654321');
  });

  it('the session check reads a live session, and a lost one from an answer without "data"', async () => {
    // Checked once while the session lives, so that the false result after the drop can't come
    // from a check that fails every time.
    const live = await api.checkSession();
    expect([live.success, live.data?.session]).toEqual([true, true]);
    sim.control.dropSessions();
    const lost = await api.checkSession();
    expect([lost.success, lost.data]).toEqual([false, undefined]);
    expect(last('connect.php').headers['content-type']).toBe(CT);
  });

  it('a missing stored cookie is sent as "default_value"', async () => {
    await stores.store.remove('Cookies');
    expect(await failureOf(api.getFnObjectData())).toMatch(/^Exception: Network error: /); // no session behind it
    // Index 0 is the first request since the reset, the one made while no cookie was stored.
    expect(sim.received('/func/objects.php')[0]?.headers.cookie).toBe('default_value');
    expect((await api.checkSession()).success).toBe(true); // the re-login stored a fresh cookie
  });
});
