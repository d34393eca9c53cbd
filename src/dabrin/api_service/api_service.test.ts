/*
 * Checks what the dabrin tracking-server client sends and how it turns answers into records,
 * result codes or errors. A fake tracker stands in for the server: a test scripts answers by
 * script name and cmd, runs an operation, then inspects the recorded requests, the stored values
 * and the captured log. Device operations, commands and the event list raise on failure, while the
 * password change mostly gives a code with a payload. The origin, tracker, log and client are set
 * up anew for each test, so scripted answers and calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markLoggedOut } from '../../common/api';
import { errorText } from '../../platform/errors';
import { toPlain } from '../../platform/json';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { ApiService } from './api_service';

const SOMETHING = 'Something went wrong. Please try again later.';
const OBJECTS = 'objects.php object_data_get_all';
/**
 * Shares its cmd with the object list; the script name is what tells the two requests apart.
 */
const SETTINGS = 'settings.objects.php object_data_get_all';
const CHECK = 'connect.php session_check';
const LOGIN = 'connect.php login';
const USER_GET = 'settings.php user_data_get';
const USER_SET = 'settings.php user_data_set';
const RELOGIN_URL = 'http://sim.test/srv/d02/func/connect.php';

const SETTINGS_ENTRY = { fcr: {}, accuracy: {}, accvirt_cn: {}, name: 'Van 1' };
/**
 * Turns a rejection into its text. A call that unexpectedly succeeds gives "no failure", which
 * then fails the comparison with the expected error.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);
/**
 * Gives null for a missing record, and also for a record whose id is undefined.
 */
const ids = (records: readonly ({ id: string | undefined } | undefined)[]) => records.map((r) => r?.id ?? null);

let tracker: FakeTracker;
let logs: CapturedLog;
let api: ApiService;
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  logs = captureLog();
  api = new ApiService();
});
afterEach(() => {
  logs.restore();
  tracker.uninstall();
});

describe('device operations', () => {
  // The run functions read api when they are called; the table itself is built before beforeEach
  // has assigned it. The record name is the one used in the log line of an entry that fails to
  // decode.
  const operations = [
    { name: 'getFnObjectData', call: OBJECTS, run: () => api.getFnObjectData(), entry: {}, record: 'FnObjects' },
    { name: 'getFnSettings', call: SETTINGS, run: () => api.getFnSettings(), entry: SETTINGS_ENTRY, record: 'FnSettings' },
  ];

  it.each(operations)('$name posts to the stored base with the explicit form type and the cookie', async ({ call, run, entry }) => {
    // The first entry has no id and takes its key "111"; the second brings its own.
    tracker.on(call, JSON.stringify({ success: true, data: { '111': entry, '222': { ...entry, id: 'own' } } }));
    expect(ids(await run())).toEqual(['111', 'own']); // an "id" inside the entry wins over its key
    expect(tracker.last(call)).toMatchObject({
      url: 'http://t' + (call === OBJECTS ? '/func/objects.php' : '/func/settings.objects.php'),
      form: [['cmd', 'object_data_get_all']],
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', cookie: 'PHPSESSID=old' },
    });
  });

  it.each(operations)('$name keeps a none in place for an entry that is no object or fails to decode', async ({ call, run, entry, record }) => {
    // Entry a is a number and b has an odometer in text form, which doesn't decode. Both leave an
    // empty place, so the list still lines up with the server's entries, but only b is logged.
    tracker.on(call, JSON.stringify({ success: true, data: { a: 7, b: { ...entry, odometer: '12' }, c: entry } }));
    expect(ids(await run())).toEqual([null, null, 'c']);
    expect(logs.text().filter((l) => l.startsWith(`Error creating ${record}: `))).toHaveLength(1);
  });

  it.each(operations)('$name keeps the record of an entry written as before, and logs a bad one each time', async ({ call, run, entry, record }) => {
    const answer = (second: object) => JSON.stringify({ success: true, data: { a: entry, b: second, c: { ...entry, odometer: '12' }, d: 7 } });
    const first = answer({ ...entry, notes: 'one' });
    // The second answer changes only the notes of b, so a must come back as the very same object
    // and b as a new one. The third answer repeats the first, which leaves the logout as the
    // reason why a is built again.
    tracker.on(call, first, answer({ ...entry, notes: 'two' }), first);
    const [a, b] = await run();
    const [aAgain, bChanged, bad, notAnObject] = await run();
    expect(aAgain).toBe(a);
    expect(bChanged).not.toBe(b);
    expect([bad, notAnObject]).toEqual([undefined, undefined]);
    // Two runs so far, one line each for entry c: a failed decode isn't remembered. The number in
    // d adds no line.
    expect(logs.text().filter((l) => l.startsWith(`Error creating ${record}: `))).toHaveLength(2);
    markLoggedOut();
    // Logging out drops the kept records, so the same entry gives a new object with equal content.
    const [aAfterLogout] = await run();
    expect(aAfterLogout).not.toBe(a);
    expect(String(aAfterLogout)).toBe(String(a));
  });

  // A text is matched as a part of the error, a pattern from its start. The case without JSON
  // checks the prefix alone, because the rest is the parser's own wording.
  it.each([
    ['success false', { body: '{"success":false,"data":{}}' }, 'Exception: Network error: Exception: Invalid data format in the API response'],
    ['no data', { body: '{"success":true}' }, 'Exception: Network error: Exception: Invalid data format in the API response'],
    ['data null', { body: '{"success":true,"data":null}' }, 'Exception: Network error: Exception: Invalid data format in the API response'],
    ['a status of 500', { status: 500, body: '{"success":true,"data":{}}' }, 'Exception: Network error: Exception: Failed to load data: 500'],
    ['a body that is no JSON', { body: '<html>' }, /^Exception: Network error: Exception: /],
  ])('an answer with %s fails both operations', async (_case, answer, text) => {
    tracker.on(OBJECTS, answer).on(SETTINGS, answer);
    expect(await failureOf(api.getFnObjectData())).toMatch(text);
    expect(await failureOf(api.getFnSettings())).toMatch(text);
    expect(logs.text().filter((l) => l.startsWith('Error in getFnSettings: '))).toHaveLength(1);
    // These answers are bad but not empty, and only an empty one is taken as a sign of a lost
    // session.
    expect(tracker.calls()).not.toContain(LOGIN);
  });

  it.each(operations)('$name logs in again over the multi base list on an empty answer, and still fails', async ({ call, run }) => {
    tracker.on(call, '').on(LOGIN, { body: '{"success":true}', headers: { 'set-cookie': 'PHPSESSID=new; path=/' } });
    expect(await failureOf(run())).toMatch(/^Exception: Network error: Exception: /);
    // The device request is not repeated after the login, which is why the operation still fails
    // although the login worked.
    expect(tracker.calls()).toEqual([call, LOGIN]);
    expect(tracker.last(LOGIN)).toMatchObject({
      url: RELOGIN_URL,
      form: [['username', 'demo'], ['password', '123456'], ['cmd', 'login'], ['remember_me', 'true'], ['mobile', 'false']],
    });
    expect(await tracker.stores.store.getString('Cookies')).toBe('PHPSESSID=new; path=/');
    expect(await tracker.stores.store.getString('successfulLoginUrl')).toBe('http://sim.test/srv/d02');
  });

  it('an empty answer with no stored account logs in with empty texts; a failed re-login is the error', async () => {
    // Installing again with a base address alone leaves the store without an account or a cookie.
    tracker.install({ baseUrl: 'http://t' });
    tracker.on(OBJECTS, '').on(LOGIN, { status: 503 });
    expect(await failureOf(api.getFnObjectData())).toBe('Exception: Network error: Exception: Authentication failed on all servers');
    expect(tracker.last(LOGIN)?.form?.slice(0, 2)).toEqual([['username', ''], ['password', '']]);
  });

  it('a missing cookie goes out as "default_value"', async () => {
    tracker.install({ baseUrl: 'http://t' });
    tracker.on(OBJECTS, '{"success":true,"data":{}}');
    // An empty "data" object is a valid answer and gives an empty list, unlike a missing or null
    // one.
    expect(await api.getFnObjectData()).toEqual([]);
    expect(tracker.last(OBJECTS)?.headers.cookie).toBe('default_value');
  });
});

describe('user settings and password change', () => {
  const userData = (data: Record<string, unknown>) => JSON.stringify({ success: true, data });
  // Mixes booleans, a number, a list, objects and empty texts, so that the text form of each kind
  // shows up in the request. The time zone is filled in to prove that it is not sent back.
  const FULL = {
    sms_gateway: false,
    sms_gateway_type: 'app',
    sms_gateway_url: '',
    sms_gateway_identifier: 'x1',
    chat_notify: true,
    map_sp: 'last',
    map_is: 1,
    map_rc: '#F00',
    map_rhc: '#00F',
    groups_collapsed: { objects: false },
    od: 'km',
    ohc: [],
    language: 'english',
    unit_distance: 'mi',
    unit_capacity: 'gal',
    unit_temperature: 'f',
    currency: 'USD',
    timezone: '+6 hour',
    dst: false,
    dst_start: '',
    dst_end: '',
    info: { name: 'Owner' },
  };

  it('fetchUserData sends only the Cookie header and gives the answer object', async () => {
    tracker.on(USER_GET, { status: 200, body: userData({ language: 'english' }) });
    const [code, payload] = await api.fetchUserData();
    // The payload is the whole answer with its "success" field, not just "data"; toPlain makes it
    // comparable with an object literal.
    expect([code, toPlain(payload as never)]).toEqual([1, { success: true, data: { language: 'english' } }]);
    expect(tracker.last(USER_GET)).toMatchObject({
      url: 'http://t/func/settings.php',
      form: [['cmd', 'user_data_get']],
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', cookie: 'PHPSESSID=old' },
    });
  });

  it('changePswd sends every setting back in order, as text forms, with an empty time zone', async () => {
    tracker.on(USER_GET, userData(FULL)).on(USER_SET, '{"success":true}');
    expect(await api.changePswd('old pw', 'n&w')).toEqual([1]);
    // Compares the full list of pairs, so an added, missing or moved field fails. The three unit
    // settings are joined into "mi,gal,f", and objects are written as {objects: false}, without
    // the quotes JSON would have. The ampersand in the new password shows that values survive the
    // form encoding.
    expect(tracker.last(USER_SET)?.form).toEqual([
      ['cmd', 'user_data_set'],
      ['sms_gateway', 'false'],
      ['sms_gateway_type', 'app'],
      ['sms_gateway_url', ''],
      ['sms_gateway_identifier', 'x1'],
      ['chat_notify', 'true'],
      ['map_sp', 'last'],
      ['map_is', '1'],
      ['map_rc', '#F00'],
      ['map_rhc', '#00F'],
      ['groups_collapsed', '{objects: false}'],
      ['od', 'km'],
      ['ohc', '[]'],
      ['language', 'english'],
      ['units', 'mi,gal,f'],
      ['currency', 'USD'],
      ['timezone', ''],
      ['dst', 'false'],
      ['dst_start', ''],
      ['dst_end', ''],
      ['info', '{name: Owner}'],
      ['old_password', 'old pw'],
      ['new_password', 'n&w'],
      ['new_password_repeat', 'n&w'],
    ]);
  });

  it('the logged user settings hide the SMS gateway access and any password', async () => {
    const secrets = { sms_gateway_url: 'https://gw.test/?key=K9', sms_gateway_identifier: 'ID-77', password: 'pw1' };
    tracker.on(USER_GET, userData({ ...secrets, language: 'english' })).on(USER_SET, '{"success":true}');
    await api.changePswd('a', 'b');
    const logged = logs.text().filter((line) => line.startsWith('user data') || line.startsWith('userData list'));
    // Fixing the number of lines keeps the loop below from passing on an empty list.
    expect(logged).toHaveLength(3);
    for (const line of logged) {
      for (const secret of Object.values(secrets)) expect(line).not.toContain(secret);
      // The language must still be readable, so hiding the whole line would not pass.
      expect(line).toContain('english');
    }
  });

  it('a setting missing from the server\'s data goes back as "null"', async () => {
    tracker.on(USER_GET, userData({ unit_distance: 'km', dst: null })).on(USER_SET, '{"success":true}');
    await api.changePswd('a', 'b');
    const form = new Map(tracker.last(USER_SET)?.form);
    // An absent chat_notify and a null dst both become the text "null", and inside units the gaps
    // are filled the same way. The time zone stays empty even when the server sent none.
    expect([form.get('chat_notify'), form.get('dst'), form.get('units'), form.get('timezone')]).toEqual(['null', 'null', 'km,null,null', '']);
  });

  // Only the boolean true counts as success: the text "true" and a list are both refused. The
  // payload is the body as received, so the server's own message reaches the caller.
  it.each([
    ['success false', '{"success":false,"error":"Old password is incorrect"}', [0, '{"success":false,"error":"Old password is incorrect"}']],
    ['success as text', '{"success":"true"}', [0, '{"success":"true"}']],
    ['a JSON list', '[true]', [0, '[true]']],
  ])('a change answer with %s gives code 0 with the body', async (_case, body, result) => {
    tracker.on(USER_GET, userData(FULL)).on(USER_SET, body);
    expect(await api.changePswd('a', 'b')).toEqual(result);
  });

  // The pair holds the answers to the read and to the write, the last column the requests expected
  // in order. In the first case the write is never sent, so its good answer goes unused.
  it.each([
    ['the user data', ['', '{"success":true}'], [USER_GET, CHECK]],
    ['the change', [userData(FULL), ''], [USER_GET, USER_SET, CHECK]],
  ])('an empty answer to %s checks the session and gives code 0, without a re-login', async (_case, [get, set], calls) => {
    tracker.on(USER_GET, get as string).on(USER_SET, set as string).on(CHECK, '{"success":true,"data":{"session":false}}');
    expect(await api.changePswd('a', 'b')).toEqual([0, SOMETHING]);
    expect(tracker.calls()).toEqual(calls);
  });

  // The arranging step is a function because the tracker doesn't exist yet when the table is
  // built.
  it.each([
    ['a failing session check', () => tracker.on(USER_GET, '').on(CHECK, { status: 500 }), 'Exception: Exception: Failed to check session'],
    ['user data that is no JSON object', () => tracker.on(USER_GET, '[]'), /^Exception: /],
    ['user data without "data"', () => tracker.on(USER_GET, '{"success":true}'), /data/],
    ['a change answer that is no JSON', () => tracker.on(USER_GET, userData(FULL)).on(USER_SET, 'OK'), /^Exception: /],
  ])('changePswd fails on %s', async (_case, arrange, text) => {
    arrange();
    expect(await failureOf(api.changePswd('a', 'b'))).toMatch(text);
  });
});

describe('command and event list', () => {
  const COMMAND = 'cmd.php cmd_gprs_send';
  const EVENTS = 'events.php event_list_get';

  it('sendCommand posts the custom command and gives the answer object', async () => {
    tracker.on(COMMAND, '{"success":false,"error":"offline"}');
    // A refusal by the server is still returned as an answer; sendCommand raises on a bad status
    // or an unreadable body, so the caller has to look at "success" itself.
    expect(toPlain(await api.sendCommand('RESET#', '351'))).toEqual({ success: false, error: 'offline' });
    // "cmd" names the server operation, while "cmd_" with the trailing underscore carries the
    // command text for the device.
    expect(tracker.last(COMMAND)?.form).toEqual([['cmd', 'cmd_gprs_send'], ['name', 'Custom'], ['imei', '351'], ['type', 'ascii'], ['cmd_', 'RESET#']]);
    expect(logs.text()).toContain('command response is {"success":false,"error":"offline"}');
  });

  it.each([
    ['a status of 500', { status: 500, body: '{}' }, 'Exception: Failed to load data, status code: 500'],
    ['an empty answer', { body: '' }, /^Exception: /],
  ])('sendCommand raises on %s and logs it', async (_case, answer, text) => {
    tracker.on(COMMAND, answer);
    const failure = await failureOf(api.sendCommand('X', '1'));
    expect(failure).toMatch(text);
    // The logged line ends with the same text that the caller gets, so the two can be matched.
    expect(logs.text()).toContain('Error occurred during API call: ' + failure);
  });

  it('fetchNotification gets 20 rows of the first page, newest first, with the explicit form type', async () => {
    tracker.on(EVENTS, JSON.stringify({ rows: [{ id: '9', cell: ['2024-05-06 08:00:00', 'Van', 'Overspeed'] }] }));
    // Spreads the id and the cells into one flat list, which checks the order of the cells as
    // well.
    expect((await api.fetchNotification()).map((n) => [n.id, ...n.cell])).toEqual([['9', '2024-05-06 08:00:00', 'Van', 'Overspeed']]);
    expect(tracker.last(EVENTS)).toMatchObject({
      method: 'GET',
      url: 'http://t/func/events.php?cmd=event_list_get&page=1&rows=20&sidx=dt_tracker&sord=desc',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', cookie: 'PHPSESSID=old' },
    });
  });

  it.each([
    ['a status of 404', { status: 404, body: '{"rows":[]}' }],
    ['an empty answer of a live session', { body: '' }],
    ['"rows" that is no list', { body: '{"rows":{"id":"1","cell":["t","2","x"]}}' }],
  ])('fetchNotification raises and logs %s, never an empty list', async (_case, answer) => {
    // The session check answers that the session is alive, so the empty event answer stands as a
    // failure and not as a reason to log in.
    tracker.on(EVENTS, answer).on(CHECK, '{"success":true}');
    await expect(api.fetchNotification()).rejects.toThrow();
    expect(logs.text().some((l) => l.startsWith('Notification load failed: '))).toBe(true);
  });
});
