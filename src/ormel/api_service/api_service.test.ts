/*
 * Drives the client's tracking-server operations through a fake tracker that answers by script
 * name and command and records what was sent. Each test registers answers, calls one operation,
 * and checks the decoded result, the posted form or the log. Together they fix how each operation
 * reports trouble: some give an empty list, some a code or flag with a message, and others raise.
 * A fresh tracker and client are made for every test, so answers and recorded calls do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markLoggedOut } from '../../common/api';
import { captureLog } from '../../platform/log';
import { JsonMap, toPlain } from '../../platform/json';
import { useTestOrigin } from '../../settings';
import { ApiService } from './api_service';
import { FakeTracker } from './fake_tracker';

const SOMETHING = 'Something went wrong. Please try again later.';

let tracker: FakeTracker;
let api: ApiService;
beforeEach(() => {
  useTestOrigin('http://sim');
  tracker = new FakeTracker().install();
  api = new ApiService();
});
afterEach(() => tracker.uninstall());

const OBJECTS = 'fn_objects.php load_object_data';
const SETTINGS = 'fn_settings.objects.php load_object_data';

describe('allFnObject', () => {
  // Key 9 comes before 2 on purpose: a plain JavaScript object would list whole-number keys in
  // ascending order, so this passes only if the parser keeps the written order. The entry's own
  // "id" is ignored in favour of its key, false becomes the text 'false', and missing fields
  // become '' and 0.
  it('keys each device by its entry key, in the answer\'s order', async () => {
    tracker.on(OBJECTS, '{"9":{"id":"other","st":false},"2":{"cn":2}}');
    const devices = await api.allFnObject();
    expect(devices.map((d) => [d.id, d.st, d.cn])).toEqual([
      ['9', 'false', 0],
      ['2', '', 2],
    ]);
  });

  it('drops and logs an entry that cannot be decoded, keeping the others', async () => {
    // Entry 2 has a count that is not a whole number and entry 3 is no object at all. The empty
    // entries 1 and 4 are fine, as missing fields have defaults.
    tracker.on(OBJECTS, '{"1":{},"2":{"cn":1.5},"3":7,"4":{}}');
    const log = captureLog();
    const devices = await api.allFnObject();
    log.restore();
    expect(devices.map((d) => d.id)).toEqual(['1', '4']);
    expect(log.text().filter((l) => l.startsWith('Error creating FnObjects for '))).toHaveLength(2);
  });

  // This call hides every failure behind an empty list, so its caller cannot tell a failed request
  // from an account without devices. loadFnObjects is the one that keeps them apart.
  it.each([
    ['a bad status', { status: 500, body: '{"1":{}}' }],
    ['bad JSON', { body: '{"1":' }],
    ['a list answer', { body: '[]' }],
    ['no connection', 'fail' as const],
  ])('%s gives an empty list', async (_case, answer) => {
    tracker.on(OBJECTS, answer);
    expect(await api.allFnObject()).toEqual([]);
  });
});

describe('loadFnObjects', () => {
  it('gives the devices, and an empty fleet as an empty list', async () => {
    // The two bodies answer the two calls in turn; '{}' is a real answer that says there are no
    // devices.
    tracker.on(OBJECTS, '{"2":{"cn":2}}', '{}');
    expect((await api.loadFnObjects()).map((d) => d.id)).toEqual(['2']);
    expect(await api.loadFnObjects()).toEqual([]);
  });

  // The pattern is anchored only at the start, which leaves room for the cause after "Device load
  // failed".
  it.each([
    ['a bad status', { status: 500, body: '{"1":{}}' }],
    ['bad JSON', { body: '{"1":' }],
    ['no connection', 'fail' as const],
  ])('fails on %s instead of giving no devices', async (_case, answer) => {
    tracker.on(OBJECTS, answer);
    await expect(api.loadFnObjects()).rejects.toThrow(/^Device load failed/);
  });
});

describe('fetchFnSettings', () => {
  it('builds each device\'s settings from its row', async () => {
    // Settings rows are read by position: index 0 is the device type and index 4 the name. The
    // empty row for device 8 still yields a record, with empty texts.
    tracker.on(SETTINGS, '{"7":["GT06",1,2,3,"Van 7"],"8":[]}');
    expect((await api.fetchFnSettings()).map((s) => [s.id, s.deviceType, s.deviceName])).toEqual([
      ['7', 'GT06', 'Van 7'],
      ['8', '', ''],
    ]);
  });

  // Here the pattern is anchored at both ends, so the message must be exactly this text whatever
  // the cause was.
  it.each([
    ['a bad status', { status: 404, body: '{}' }],
    ['bad JSON', { body: 'oops' }],
    ['no connection', 'fail' as const],
  ])('%s raises "No Car Found"', async (_case, answer) => {
    tracker.on(SETTINGS, answer);
    await expect(api.fetchFnSettings()).rejects.toThrow(/^No Car Found$/);
  });
});

describe('answers in a row', () => {
  // In both tables entry 1 is the same in the two answers, entry 2 changes, and entry 3 can never
  // be decoded.
  it.each([
    ['loadFnObjects', OBJECTS, '{"1":{"cn":1},"2":{"cn":2},"3":{"cn":1.5}}', '{"1":{"cn":1},"2":{"cn":5},"3":{"cn":1.5}}', 'FnObjects'],
    ['fetchFnSettings', SETTINGS, '{"1":["A"],"2":["B"],"3":7}', '{"1":["A"],"2":["C"],"3":7}', 'FnSettings'],
  ] as const)('%s keeps the record of an entry written as before, and logs a bad one each time', async (name, call, first, second, record) => {
    // The first body is queued again for the third request, so the record made after logout can be
    // compared with the one made before it.
    tracker.on(call, first, second, first);
    const log = captureLog();
    const [one, two] = await api[name]();
    const [oneAgain, twoChanged] = await api[name]();
    log.restore();
    // toBe compares identity: an entry whose content has not changed must give the very same
    // object, so code that compares records by reference sees no change.
    expect(oneAgain).toBe(one);
    expect(twoChanged).not.toBe(two);
    expect(String(twoChanged)).not.toBe(String(two));
    // The bad entry is tried and logged again on each request, once for each of the two made so
    // far.
    expect(log.text().filter((l) => l.startsWith(`Error creating ${record} for 3: `))).toHaveLength(2);
    // Logging out drops the kept records. The same body then yields a new object with equal text,
    // so nothing is shared between one login and the next.
    markLoggedOut();
    const [oneAfterLogout] = await api[name]();
    expect(oneAfterLogout).not.toBe(one);
    expect(String(oneAfterLogout)).toBe(String(one));
  });
});

describe('user settings and password change', () => {
  // The values are picked for their awkward forms: a nested map, a list holding 2.0, and a number
  // under info. The save test below shows how each is written back into the form.
  const settings =
    '{"sms_gateway":"g","sms_gateway_type":"t","sms_gateway_url":"u","sms_gateway_identifier":"i","chat_notify":"true",' +
    '"map_sp":"last","map_is":"1","map_rc":"#f00","map_rhc":"#00f","groups_collapsed":{"objects":false},"od":"km",' +
    '"ohc":[1,2.0],"language":"english","unit_distance":"km","unit_capacity":"l","unit_temperature":"c","currency":"BDT",' +
    '"timezone":"+6 hour","dst":"false","dst_start":"","dst_end":"","info":5}';

  it('fetchUserData gives [1, object] for a 2xx answer, and raises on a non-object', async () => {
    tracker.on('fn_settings.php load_user_data', { status: 200, body: '{"a":1}' });
    const [code, payload] = await api.fetchUserData();
    expect([code, toPlain(payload as JsonMap)]).toEqual([1, { a: 1 }]);
    // Registering the call again gives the next request this new answer. A list is valid JSON but
    // not an object, so it raises instead of returning a code.
    tracker.on('fn_settings.php load_user_data', '["a"]');
    await expect(api.fetchUserData()).rejects.toThrow();
  });

  it('sends the server\'s settings back in order, the time zone empty', async () => {
    tracker.on('fn_settings.php load_user_data', settings).on('fn_settings.php save_user_settings', 'OK');
    expect(await api.changePswd('old pw', 'new&pw')).toEqual([1]);
    const save = tracker.last('fn_settings.php save_user_settings');
    // Maps and lists are written in their own text form, not as JSON: the key in {objects: false}
    // has no quotes, and 2.0 keeps its decimal. The three unit settings are joined into one field,
    // km,l,c, and the loaded time zone "+6 hour" is sent empty.
    expect(save?.form).toEqual([
      ['cmd', 'save_user_settings'], ['sms_gateway', 'g'], ['sms_gateway_type', 't'], ['sms_gateway_url', 'u'],
      ['sms_gateway_identifier', 'i'], ['chat_notify', 'true'], ['map_sp', 'last'], ['map_is', '1'], ['map_rc', '#f00'],
      ['map_rhc', '#00f'], ['groups_collapsed', '{objects: false}'], ['od', 'km'], ['ohc', '[1, 2.0]'], ['language', 'english'],
      ['units', 'km,l,c'], ['currency', 'BDT'], ['timezone', ''], ['dst', 'false'], ['dst_start', ''], ['dst_end', ''],
      ['info', '5'], ['old_password', 'old pw'], ['new_password', 'new&pw'],
    ]);
    expect(save?.headers).toMatchObject({ cookie: 'PHPSESSID=old', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
  });

  it('gives [0, answer] for a refusal, passes a code-0 user-data result on, raises on code 2', async () => {
    tracker.on('fn_settings.php load_user_data', settings).on('fn_settings.php save_user_settings', 'Old password is incorrect.');
    expect(await api.changePswd('a', 'b')).toEqual([0, 'Old password is incorrect.']);

    // A new tracker starts with no recorded calls, so the check that nothing was saved covers this
    // step alone.
    tracker = new FakeTracker().install();
    // An empty load with a live session ends in code 0. The password change hands that result on
    // and must not post a save, as it has no settings to send back.
    tracker.on('fn_settings.php load_user_data', '').on('fn_connect.php session_check', 'true');
    expect(await api.changePswd('a', 'b')).toEqual([0, SOMETHING]);
    expect(tracker.calls()).not.toContain('fn_settings.php save_user_settings');

    tracker = new FakeTracker().install();
    // Here the session is lost and the stored password is refused, which gives code 2 from the
    // load; the password change raises its message.
    tracker.on('fn_settings.php load_user_data', '').on('fn_connect.php session_check', 'false').on('fn_connect.php login', 'ERROR_USERNAME_PASSWORD_INCORRECT');
    await expect(api.changePswd('a', 'b')).rejects.toThrow('Your Password is invalid. Please relogin and try again.');
  });
});

describe('command, events and share', () => {
  it('sendCommand sends the custom command and gives and logs the answer', async () => {
    tracker.on('fn_cmd.php exec_cmd_gprs', { status: 200, body: 'ERROR' });
    const log = captureLog();
    // "ERROR" with a good status is returned as it stands, not raised, so a caller has to compare
    // the text itself.
    expect(await api.sendCommand('setdigout 1', '3541')).toBe('ERROR');
    log.restore();
    expect(log.text()).toContain('command response is ERROR');
    // The command text travels in 'cmd_', because 'cmd' already names the operation.
    expect(tracker.last('fn_cmd.php exec_cmd_gprs')?.form).toEqual([
      ['cmd', 'exec_cmd_gprs'], ['name', 'Custom'], ['imei', '3541'], ['type', 'ascii'], ['cmd_', 'setdigout 1'],
    ]);
  });

  // The limit and the order are part of the address: rows=100 with sidx=dt_tracker and sord=desc.
  it('fetchNotification asks for 100 newest rows and decodes them', async () => {
    tracker.on('fn_events.php load_event_list', '{"rows":[{"id":"5","cell":["t","Van","Engine ON"]}]}');
    expect((await api.fetchNotification()).map((n) => [n.id, ...n.cell])).toEqual([['5', 't', 'Van', 'Engine ON']]);
    const sent = tracker.last('fn_events.php load_event_list');
    expect([sent?.method, sent?.url, sent?.headers['content-type']]).toEqual([
      'GET',
      'http://t/func/fn_events.php?cmd=load_event_list&page=1&rows=100&sidx=dt_tracker&sord=desc',
      'application/x-www-form-urlencoded; charset=UTF-8',
    ]);
  });

  // Every row is wrapped in its own array so that it arrives as one argument. In the second,
  // "rows" is an object where a list is required.
  it.each([
    [{ status: 500, body: '{"rows":[]}' }],
    [{ body: '{"rows":{"id":"5","cell":["t","Van","Engine ON"]}}' }],
    ['fail' as const],
  ])('fetchNotification failure %j is raised and logged, never an empty list', async (answer) => {
    tracker.on('fn_events.php load_event_list', answer);
    const log = captureLog();
    await expect(api.fetchNotification()).rejects.toThrow();
    log.restore();
    // Comparing the whole array of cut lines proves two things at once: exactly one line was
    // logged, and it begins with this prefix.
    expect(log.text().map((l) => l.slice(0, 'Notification load failed: '.length))).toEqual(['Notification load failed: ']);
  });

  it.each([
    ['OK', [1]],
    ['', [0, SOMETHING]],
    ['ERROR', [0, SOMETHING]],
  ])('generateLink answer %j gives %j', async (answer, result) => {
    tracker.on('fn_share.php save_share_position', answer);
    expect(await api.generateLink(['11', '22'], '2026-01-07', 'tokenabcde')).toEqual(result);
    // Several devices share one link: their numbers are joined by commas into a single field, so
    // 11 and 22 become "11,22".
    expect(tracker.last('fn_share.php save_share_position')?.form).toEqual([
      ['cmd', 'save_share_position'], ['share_id', 'false'], ['active', 'true'], ['name', 'test'], ['email', 'share@zorvi.invalid'],
      ['phone', '00'], ['imei', '11,22'], ['expire', 'true'], ['expire_dt', '2026-01-07'], ['send_email', 'false'],
      ['send_sms', 'false'], ['su', 'tokenabcde'],
    ]);
    expect(tracker.calls()).toEqual(['fn_share.php save_share_position']); // never renews
  });
});

describe('geofences', () => {
  const PLACES = 'fn_places.php load_zone_data';

  // An empty list is how the server says there are no zones, and it gives false with its own
  // message. The last body is cut off in the middle and ends in the general failure text.
  it.each([
    ['', [false, SOMETHING]],
    ['[]', [false, 'Not found any Geofence']],
    ['{"4":{"data":{"name":"b"}},"1":{"data":{"name":"a"}}}', [true, { 4: { name: 'b' }, 1: { name: 'a' } }]],
    ['{"4":', [false, SOMETHING]],
  ])('fetchGeoPlaces %j', async (body, result) => {
    tracker.on(PLACES, body);
    const [flag, payload] = await api.fetchGeoPlaces();
    expect([flag, payload instanceof JsonMap ? toPlain(payload) : payload]).toEqual(result);
    // toEqual ignores the order of object keys, and a plain object would list 1 before 4 anyway.
    // The order is therefore checked on the map itself.
    if (payload instanceof JsonMap) expect([...payload.keys()]).toEqual(['4', '1']);
  });

  it('fetchGeoPlaces: no connection is an internet error', async () => {
    tracker.on(PLACES, 'fail');
    expect(await api.fetchGeoPlaces()).toEqual([false, 'Internet Error Occurred']);
  });

  it('fetchGeoPlaces leaves out and logs a zone it cannot read, keeping the others', async () => {
    // Three kinds of bad zone: its data is a text, the zone is a number, or it has no data. Each
    // is logged once and only zone 1 is left.
    tracker.on(PLACES, '{"4":{"data":"x"},"5":7,"6":{"name":"no data"},"1":{"data":{"name":"a"}}}');
    const log = captureLog();
    const [flag, payload] = await api.fetchGeoPlaces();
    log.restore();
    expect([flag, payload instanceof JsonMap ? toPlain(payload) : payload]).toEqual([true, { 1: { name: 'a' } }]);
    expect(log.text().filter((l) => l.startsWith('Error decoding zone'))).toHaveLength(3);
  });

  // Without a zone id the form carries the text "false". The text "null" counts as no id as well,
  // while a real id such as 12 passes unchanged.
  it.each([
    ['null', 'false'],
    [null, 'false'],
    ['', 'false'],
    ['12', '12'],
  ])('addGeoPlace sends zone id %j as %j', async (zoneId, sent) => {
    tracker.on('fn_places.php save_zone', 'OK');
    expect(await api.addGeoPlace('Home', '1.0,2.0,3.0,4.0', zoneId)).toEqual([true, 'OK']);
    expect(tracker.last('fn_places.php save_zone')?.form).toEqual([
      ['cmd', 'save_zone'], ['zone_id', sent], ['group_id', '0'], ['zone_name', 'Home'], ['zone_color', '#FF0000'],
      ['zone_visible', 'true'], ['zone_name_visible', 'true'], ['zone_area', '0'], ['zone_vertices', '1.0,2.0,3.0,4.0'],
    ]);
  });

  // 'fail' is no server text but the tracker's sign for a lost connection, which is why its row
  // expects the internet message. Other refusals such as ERROR_ZONE are passed on word for word,
  // and an empty answer becomes the general text.
  it.each([
    ['OK', [true, 'OK'], [true, 'OK']],
    ['', [false, SOMETHING], [false, SOMETHING]],
    ['ERROR_ZONE', [false, 'ERROR_ZONE'], [false, 'ERROR_ZONE']],
    ['fail', [false, 'Internet Error Occurred'], [false, 'Internet Error Occurred']],
  ] as const)('save and delete answer %j', async (answer, saved, deleted) => {
    const a = answer === 'fail' ? ('fail' as const) : answer;
    tracker.on('fn_places.php save_zone', a).on('fn_places.php delete_zone', a);
    expect(await api.addGeoPlace('n', 'v', '3')).toEqual(saved);
    expect(await api.deleteZone('3')).toEqual(deleted);
    if (answer !== 'fail') expect(tracker.last('fn_places.php delete_zone')?.form).toEqual([['cmd', 'delete_zone'], ['zone_id', '3']]);
  });
});

describe('dashboard summary request', () => {
  it.each([
    ['a stored cookie', 'PHPSESSID=old', 'PHPSESSID=old'],
    ['no stored cookie', undefined, ''],
  ])('sends the general report form with %s', async (_case, cookie, header) => {
    tracker = new FakeTracker().install({ baseUrl: 'http://t', cookie, userName: 'u', password: 'p' });
    // The only row sits in the second table, and the label "Odometer:" must come back without its
    // colon. btoa is enough here because the HTML is plain ASCII.
    tracker.on('fn_reports.gen.php report', btoa('<table></table><table><tr> <td>Odometer:</td> <td>5</td></tr></table>'));
    expect(await api.fetchDashboardData('2026-01-05 00:00:00', '2026-01-05 23:59:59', '77', 'odometer,driver')).toMatchObject([1, [{ title: 'Odometer', value: '5' }]]);
    const sent = tracker.last('fn_reports.gen.php report');
    expect(sent?.headers.cookie).toBe(header);
    // The order of pairs counts. This form differs from the analytics one: coordinates are on,
    // 'other' holds a JSON text, and it stands before 'ignore_empty_reports'.
    expect(sent?.form).toEqual([
      ['cmd', 'report'], ['data_items', 'odometer,driver'], ['dtf', '2026-01-05 00:00:00'], ['dtt', '2026-01-05 23:59:59'],
      ['format', 'html'], ['imei', '77'], ['name', ''], ['sensor_names', ''], ['show_addresses', 'false'],
      ['show_coordinates', 'true'], ['speed_limit', ''], ['stop_duration', '1'], ['type', 'general'], ['zone_ids', ''],
      ['zones_addresses', 'false'], ['other', '{"low_score":"","high_score":""}'], ['ignore_empty_reports', 'false'],
      ['marker_ids', ''], ['markers_addresses', ''],
    ]);
  });
});
