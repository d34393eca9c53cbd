// The ormel client against the simulated tracking server, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../simulator/server';
import { ormelWorld } from '../../../simulator/scripts/ormel_world';
import { storeLogin, sessionGeneration } from '../../common/api';
import { postForm } from '../../platform/http';
import { toPlain, type JsonMap } from '../../platform/json';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { ApiService } from './api_service';

/**
 * The text that comes with code 0 when a call fails without an explanation of its own; results are
 * compared with it exactly.
 */
const SOMETHING = 'Something went wrong. Please try again later.';
/**
 * CT and DEFAULT_CT differ only in the case of "UTF-8". Header values are compared as exact
 * strings, so a call that switches from one form to the other fails its test.
 */
const CT = 'application/x-www-form-urlencoded; charset=UTF-8';
const DEFAULT_CT = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One simulator serves the whole file, while the stores and the client are replaced at each login,
 * so tests share server state only as far as sim.reset() leaves it.
 */
let sim: Simulator;
let stores: MemoryStores;
let api: ApiService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the origin is known only once the simulator is
  // up and has to be passed on after this await.
  sim = await createSimulator({ port: 0, control: true });
  useTestOrigin(sim.origin);
});
afterAll(() => sim.close());

const base = (host = 'o02') => `${sim.origin}/srv/${host}`;

/** What the login screen leaves in the store after logging in at o02. */
async function loggedIn(user = sim.accounts.ormel): Promise<void> {
  // New stores come first, so no cookie, password or base address of an earlier test survives into
  // this login.
  stores = installMemoryStores();
  const answer = await postForm(base() + '/func/fn_connect.php', [['cmd', 'login'], ['username', user.user], ['password', user.password], ['remember_me', 'false'], ['mobile', 'false']]);
  // A refused login stops the test here, before its answer could be stored as a session.
  expect(answer.text()).toBe('LOGIN_TRACKING');
  await storeLogin(sessionGeneration(), { cookie: answer.setCookie ?? '', userName: user.user, password: user.password, baseUrl: base() }, { awaitEach: true });
  api = new ApiService();
}

/**
 * Index of the first request that belongs to the test itself. It moves only in beforeEach, so a
 * second loggedIn() inside a test does show up in received().
 */
let mark = 0;
beforeEach(async () => {
  // The order matters: reset, then log in to the state the test will use, then take the mark so
  // that this login is not counted.
  sim.reset();
  await loggedIn();
  mark = sim.received().length;
});

/** Requests after the test's own login, whose path ends with the suffix. */
const received = (suffix = '') => sim.received().slice(mark).filter((r) => r.path.endsWith(suffix));

/**
 * A function rather than a constant: each use reads the current sim.state, and nothing is held
 * over from before a reset.
 */
const world = () => ormelWorld(sim.state);
const fleet = () => world().account(sim.accounts.ormel).fleet;
/**
 * Reduces a request to "script cmd": /srv/o02/func/fn_settings.php with cmd=load_user_data becomes
 * "fn_settings.php load_user_data". The form is looked at first, then the query, which covers GET
 * calls that carry cmd in the address.
 */
const paths = () => received().map((r) => `${r.path.replace(/^\/srv\/\w+\/func\//, '')} ${r.form.get('cmd') ?? r.query.get('cmd') ?? ''}`);
const last = (script: string) => received(script).at(-1);
/**
 * Reads the store at each call, so after a renewal it gives the new cookie; a test that needs the
 * old one must read it beforehand.
 */
const cookie = () => stores.store.getString('Cookies');

describe('device operations', () => {
  it('allFnObject and fetchFnSettings give the fleet in the server\'s order', async () => {
    const objects = await api.allFnObject();
    const settings = await api.fetchFnSettings();
    expect(objects.map((o) => o.id)).toEqual(fleet().devices.map((d) => d.imei));
    expect(settings.map((s) => [s.id, s.deviceName])).toEqual(fleet().devices.map((d) => [d.imei, d.name]));
    for (const script of ['/fn_objects.php', '/fn_settings.objects.php']) {
      const sent = last(script);
      expect([sent?.method, sent?.body, sent?.headers['content-type'], sent?.headers.cookie]).toEqual(['POST', 'cmd=load_object_data', CT, await cookie()]);
    }
  });

  it('vehicles move between polls', async () => {
    const own = world().account(sim.accounts.ormel);
    const moving = fleet().devices.findIndex((d) => d.status === 'm');
    const before = (await api.allFnObject())[moving]?.d[0];
    // Setting the poll time back by 120,000 ms stands in for waiting, so the next poll has two
    // minutes of movement to report.
    own.polledAt -= 120_000; // two minutes pass on the server
    const after = (await api.allFnObject())[moving]?.d[0];
    // findIndex gives -1 when no device has status "m", and both reads would then be undefined.
    // This check makes that cause visible before the rows are compared.
    expect(moving).toBeGreaterThanOrEqual(0);
    expect(after?.slice(2, 4)).not.toEqual(before?.slice(2, 4));
  });
});

describe('user settings', () => {
  it('fetchUserData gives the server\'s settings; changePswd sends them back and changes the password', async () => {
    const [code, userData] = await api.fetchUserData();
    expect([code, (toPlain(userData as JsonMap) as Record<string, unknown>).unit_distance]).toEqual([1, 'km']);
    expect(last('/fn_settings.php')?.headers).toMatchObject({ 'content-type': DEFAULT_CT, cookie: await cookie() });

    // The wrong password has to be tried first: once the next call succeeds, "123456" is no longer
    // the account's password.
    expect(await api.changePswd('wrong', 'n3w')).toEqual([0, 'Old password is incorrect.']);
    expect(await api.changePswd('123456', 'n3w')).toEqual([1]);
    const form = [...(last('/fn_settings.php')?.form ?? [])];
    // Comparing the list of keys fixes their order and number as well as their names; the values
    // are checked separately below, where order no longer counts.
    expect(form.map(([k]) => k)).toEqual([
      'cmd', 'sms_gateway', 'sms_gateway_type', 'sms_gateway_url', 'sms_gateway_identifier', 'chat_notify', 'map_sp', 'map_is',
      'map_rc', 'map_rhc', 'groups_collapsed', 'od', 'ohc', 'language', 'units', 'currency', 'timezone', 'dst', 'dst_start',
      'dst_end', 'info', 'old_password', 'new_password',
    ]);
    expect(Object.fromEntries(form)).toMatchObject({ units: 'km,l,c', timezone: '', groups_collapsed: '{objects: false, markers: true, zones: false}' });
    expect(sim.accounts.ormel.password).toBe('n3w');
  });
});

describe('command, events and share', () => {
  it('sendCommand: the server records a command for a device of the account and refuses others', async () => {
    const imei = fleet().devices[0]?.imei ?? '';
    expect(await api.sendCommand('engineStop', imei)).toBe('OK');
    expect(await api.sendCommand('engineStop', '000')).toBe('ERROR_OBJECT_NOT_FOUND');
    // Two commands were sent but one is recorded, which shows that the refused one for "000" left
    // nothing behind.
    expect(world().account(sim.accounts.ormel).commands.map((c) => [c.imei, c.name, c.type, c.command])).toEqual([[imei, 'Custom', 'ascii', 'engineStop']]);
    // last() finds the second, refused command, hence imei=000 in the body.
    expect(last('/fn_cmd.php')?.body).toBe('cmd=exec_cmd_gprs&name=Custom&imei=000&type=ascii&cmd_=engineStop');
  });

  it('fetchNotification gives the 100 newest of the server\'s events', async () => {
    const events = await api.fetchNotification();
    // The expected list is worked out from the simulator's own events: newest first, and the
    // higher id first when two share a time. The spread copies the array because sort() would
    // otherwise reorder the simulator's data.
    const newest = [...world().account(sim.accounts.ormel).events].sort((a, b) => b.at - a.at || b.id - a.id).slice(0, 100);
    // With 100 events or fewer the slice would cut nothing, and the limit would go untested.
    expect(world().account(sim.accounts.ormel).events.length).toBeGreaterThan(100);
    expect(events.map((e) => e.id)).toEqual(newest.map((e) => String(e.id)));
    const sent = last('/fn_events.php');
    expect([sent?.method, sent?.headers['content-type'], [...(sent?.query ?? [])]]).toEqual([
      'GET', CT, [['cmd', 'load_event_list'], ['page', '1'], ['rows', '100'], ['sidx', 'dt_tracker'], ['sord', 'desc']],
    ]);
  });

  it('generateLink saves a share whose page shows the vehicles', async () => {
    const [a, b] = fleet().devices;
    expect(await api.generateLink([a?.imei ?? '', b?.imei ?? ''], '2999-01-01', 'abcdefghij')).toEqual([1]);
    expect(last('/fn_share.php')?.form.get('imei')).toBe(`${a?.imei},${b?.imei}`);
    // A plain fetch sends no session cookie, so the page must open on the token alone.
    const page = await fetch(base() + '/index.php?su=abcdefghij');
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('Shared until 2999-01-01');
    expect((await fetch(base() + '/index.php?su=nothing')).status).toBe(404);
    // the same token is not taken twice
    expect(await api.generateLink([a?.imei ?? ''], '2999-01-01', 'abcdefghij')).toEqual([0, SOMETHING]);
  });
});

describe('geofences', () => {
  it('zones are added, edited and deleted, per account', async () => {
    expect(await api.fetchGeoPlaces()).toEqual([false, 'Not found any Geofence']);
    // Both the string "null" and a real null mean a new zone, and the form then carries zone_id
    // "false". Any other id edits that zone.
    expect(await api.addGeoPlace('Home', '23.8,90.4,23.9,90.4,23.9,90.5', 'null')).toEqual([true, 'OK']);
    expect(last('/fn_places.php')?.form.get('zone_id')).toBe('false');
    expect(await api.addGeoPlace('Office', '1.0,2.0,1.5,2.0,1.5,2.5', null)).toEqual([true, 'OK']);
    // Edits zone 1, the first one added: the last vertex moves from 90.5 to 90.6 and the name
    // changes, while "Office" stays zone 2.
    expect(await api.addGeoPlace('Home 2', '23.8,90.4,23.9,90.4,23.9,90.6', '1')).toEqual([true, 'OK']);
    expect(await api.addGeoPlace('Lost', '1,2,3,4,5,6', '99')).toEqual([false, 'ERROR_ZONE_NOT_FOUND']);
    const [ok, zones] = await api.fetchGeoPlaces();
    expect([ok, toPlain(zones as JsonMap)]).toMatchObject([true, { 1: { name: 'Home 2', color: '#FF0000', vertices: '23.8,90.4,23.9,90.4,23.9,90.6' }, 2: { name: 'Office' } }]);
    expect(await api.deleteZone('1')).toEqual([true, 'OK']);
    expect(await api.deleteZone('1')).toEqual([false, 'ERROR_ZONE_NOT_FOUND']);

    // Replaces the stores and the client but does not reset the simulator, so "Office" still
    // exists for the first account while the second one must see no zones.
    await loggedIn(sim.accounts.ormelSecond);
    expect(await api.fetchGeoPlaces()).toEqual([false, 'Not found any Geofence']);
  });
});

describe('dashboard summary', () => {
  it('gives a tile per reported item, without the "n/a" ones', async () => {
    const imei = fleet().devices[0]?.imei ?? '';
    // Five items are asked for and three tiles come back: fuel_cost and driver are the ones left
    // out.
    const [code, tiles] = await api.fetchDashboardData('2026-01-05 00:00:00', '2026-01-05 23:59:59', imei, 'route_start,route_length,fuel_cost,odometer,driver');
    expect(code).toBe(1);
    expect((tiles as { title: string; image: string }[]).map((t) => [t.title, t.image])).toEqual([
      ['Route start', 'images/route-end.png'],
      ['Route length', 'images/route-length.png'],
      ['Odometer', 'images/odometer.png'],
    ]);
    expect(last('/fn_reports.gen.php')?.headers).toMatchObject({ cookie: await cookie(), 'content-type': DEFAULT_CT });
    expect(await api.fetchDashboardData('a', 'b', '000', 'odometer')).toEqual([0, 'No Data Found, Try Changing Filter']);
  });

  it('without a stored cookie sends an empty Cookie header, then renews', async () => {
    // Only the cookie goes; the user name and password stay stored, and the renewal can log in
    // with them.
    await stores.store.remove('Cookies');
    const [code] = await api.fetchDashboardData('a', 'b', fleet().devices[0]?.imei ?? '', 'odometer');
    expect(code).toBe(1);
    // Two report requests are expected: the first with an empty header, the repeat with the cookie
    // that the renewal stored.
    expect(received('/fn_reports.gen.php').map((r) => r.headers.cookie)).toEqual(['', await cookie()]);
    expect(last('/fn_connect.php')?.headers.cookie).toBeUndefined();
    // The session check sends "default_value" when no cookie is stored, whereas the login request
    // carries no Cookie header at all.
    expect(received('/fn_connect.php').find((r) => r.form.get('cmd') === 'session_check')?.headers.cookie).toBe('default_value');
  });
});

/**
 * One row per operation that renews a dropped session; the three tests below run for each row.
 */
interface Renewing {
  readonly name: string;
  /**
   * The requests of one full run in the order they are sent, written the way paths() gives them.
   */
  readonly scripts: readonly string[];
  /**
   * Has to be a function: the table is built while the file loads, before beforeEach has assigned
   * api.
   */
  readonly call: () => Promise<unknown>;
  /** The result after a successful renewal, reduced for comparing. */
  readonly ok: (result: unknown) => boolean;
  /**
   * The result when the login with the stored password is refused. The changePswd row is not
   * compared with it, as that case ends in an error.
   */
  readonly refused: unknown;
  /**
   * The result when the session was renewed but the repeated request came back empty again.
   */
  readonly sessionValid: unknown;
}

const renewing: Renewing[] = [
  { name: 'allFnObject', scripts: ['fn_objects.php load_object_data'], call: () => api.allFnObject(), ok: (r) => (r as unknown[]).length === 5, refused: [], sessionValid: [] },
  { name: 'fetchFnSettings', scripts: ['fn_settings.objects.php load_object_data'], call: () => api.fetchFnSettings(), ok: (r) => (r as unknown[]).length === 5, refused: [], sessionValid: [] },
  {
    name: 'fetchUserData',
    scripts: ['fn_settings.php load_user_data'],
    call: () => api.fetchUserData(),
    ok: (r) => (r as unknown[])[0] === 1,
    refused: [2, 'Your Password is invalid. Please relogin and try again.'],
    sessionValid: [0, SOMETHING],
  },
  {
    name: 'changePswd',
    scripts: ['fn_settings.php load_user_data', 'fn_settings.php save_user_settings'],
    // The old and new passwords are equal, so the change succeeds without altering the account. It
    // loads the settings before saving them, hence two scripts in this row.
    call: () => api.changePswd('123456', '123456'),
    ok: (r) => (r as unknown[])[0] === 1,
    refused: [2, 'Your Password is invalid. Please re-login and try again.'],
    sessionValid: [0, SOMETHING],
  },
  {
    name: 'fetchDashboardData',
    scripts: ['fn_reports.gen.php report'],
    call: () => api.fetchDashboardData('a', 'b', fleet().devices[0]?.imei ?? '', 'odometer'),
    ok: (r) => (r as unknown[])[0] === 1,
    refused: [2, 'Your Password is invalid. Please relogin and try again'],
    sessionValid: [0, SOMETHING],
  },
];

describe.each(renewing)('renewal of $name', (op) => {
  // The script name alone, as nextAnswers takes it: "fn_settings.php save_user_settings" gives
  // "fn_settings.php".
  const script = (op.scripts.at(-1) ?? '').split(' ')[0] ?? '';

  it('a dropped session is renewed once and the operation repeated with the new cookie', async () => {
    const before = await cookie();
    sim.control.dropSessions();
    expect(op.ok(await op.call())).toBe(true);
    expect(await cookie()).not.toBe(before);
    expect(paths().filter((p) => p === 'fn_connect.php login')).toHaveLength(1);
    // Takes the check, the login and the full repeat, leaving out the first failed attempt. For
    // changePswd that is the last 4 requests: session_check, login, load_user_data,
    // save_user_settings; for a single-script operation it is the last 3.
    const tail = paths().slice(-(op.scripts.length + 2));
    expect(tail).toEqual(['fn_connect.php session_check', 'fn_connect.php login', ...op.scripts].slice(-tail.length));
  });

  it('a repeat that gets an empty answer again gives the failure without a second re-login', async () => {
    sim.control.dropSessions();
    // A single-script operation needs 2 empty answers, one for the first attempt and one for the
    // repeat. changePswd gets 3, as both of its steps go to the same script.
    sim.control.nextAnswers(script, { answer: 'empty', count: op.scripts.length + 1 });
    expect(await op.call()).toEqual(op.sessionValid);
    expect(paths().filter((p) => p === 'fn_connect.php login')).toHaveLength(1);
  });

  it('a wrong stored password gives the refusal', async () => {
    // The password is kept in secureStore, apart from the cookie and base address in store.
    // Changing it matters only once the session is dropped and a login is needed.
    await stores.secureStore.set('password', 'wrong');
    sim.control.dropSessions();
    if (op.name === 'changePswd') {
      // the settings load renews first, and a refused password there ends the change with an error
      await expect(op.call()).rejects.toThrow('Your Password is invalid. Please relogin and try again.');
    } else {
      expect(await op.call()).toEqual(op.refused);
    }
    expect(last('/fn_connect.php')?.form.get('password')).toBe('wrong');
  });
});

describe('re-login with no stored base address', () => {
  it('walks the address list in order and gives the last answer when none accepts', async () => {
    await stores.store.remove('successfulLoginUrl');
    // padStart turns 4 into "o04". That host is set to "refuse" and the other thirteen to "error",
    // so the expected 503 must come from o14, and the answer of o04 neither ends the walk nor is
    // returned.
    for (let n = 1; n <= 14; n++) sim.control.setHostMode(`o${String(n).padStart(2, '0')}`, n === 4 ? 'refuse' : 'error');
    expect(await api.login('demo', '123456')).toBe('Server error: 503');
    expect(received('/fn_connect.php').map((r) => r.host)).toEqual(Array.from({ length: 14 }, (_, i) => `o${String(i + 1).padStart(2, '0')}`));
  });

  it('stops at the first address that accepts and makes it the base address', async () => {
    await stores.store.remove('successfulLoginUrl');
    expect(await api.login('demo', '123456')).toBe('LOGIN_TRACKING');
    // o01 does not accept this account, so the walk goes on to o02 and ends there; o03 and later
    // are not asked.
    expect(received('/fn_connect.php').map((r) => r.host)).toEqual(['o01', 'o02']);
    expect(await stores.store.getString('successfulLoginUrl')).toBe(base('o02'));
    // The session check succeeds straight after, so the login has left a usable cookie along with
    // the base address.
    expect(await api.checkSession()).toBe('true');
  });
});
