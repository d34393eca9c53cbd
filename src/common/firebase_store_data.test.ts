// The cloud user record of both editions, written into the simulator's document store over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseStoreData as DabrinFirebaseStoreData } from '../dabrin/firebase_store_data';
import { FirebaseStoreData as OrmelFirebaseStoreData } from '../ormel/firebase_store_data';
import { LocalDataBase } from '../ormel/database/local_data_base';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { cloudDocuments } from '../platform/cloud_documents';
import { FakeDeviceInfo, setDeviceInfo } from '../platform/device_info';
import { exception } from '../platform/errors';
import { FakeGeolocation, setGeolocation } from '../platform/geolocation';
import { JsonMap, toPlain } from '../platform/json';
import { captureLog, type CapturedLog } from '../platform/log';
import { FakePush, setPush } from '../platform/push';
import { installMemoryStores } from '../platform/store';
import { useTestOrigin } from '../settings';
import { CustomerDetails } from './payment_section/customer_details';
import { POSITION_WAIT_MS, lastSeenText } from './firebase_store_data';
import { simulatorPerFile } from '../test_simulator';

/**
 * Replaced before each test, so a test can change a fake's answers or read its recorded calls
 * without affecting the next one.
 */
let location: FakeGeolocation;
let device: FakeDeviceInfo;
let messaging: FakePush;
let logs: CapturedLog;
const sim = simulatorPerFile();
beforeEach(async () => {
  setGeolocation((location = new FakeGeolocation()));
  setDeviceInfo((device = new FakeDeviceInfo()));
  setPush((messaging = new FakePush()));
  // Months count from 0, so this is 5 January 2026, 09:07:03.045 local time, the value expected in
  // last_seen.
  setClock(new FakeClock(new Date(2026, 0, 5, 9, 7, 3, 45)));
  // The blanks and the capital are deliberate input: the document id must become "demo", while the
  // name field and the log lines keep " Demo ".
  await LocalDataBase.setUserName(' Demo ');
  await LocalDataBase.setSuccessfulLoginUrl(sim.origin + '/srv/o02');
  // Capturing starts last, so the tests that compare the whole console list see only what their
  // own calls logged.
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  setClock(systemClock);
});

/**
 * Reads the document back through the same cloud interface the code writes with. A missing
 * document becomes an empty map, so the test fails on the fields it expects and not on a null.
 */
const stored = async (id: string) => toPlain((await cloudDocuments().read('users', id)) ?? new JsonMap()) as Record<string, unknown>;
/**
 * A merge reaches the simulator as a PATCH; the filter keeps the reads made by stored() out of the
 * count.
 */
const writes = () => sim.received().filter((r) => r.method === 'PATCH' && r.path.startsWith('/cloud/v1/documents/users/'));

// Each case below runs once per edition, and the expected values are shared, app_name included.
describe.each([
  ['ormel', OrmelFirebaseStoreData],
  ['dabrin', DabrinFirebaseStoreData],
])('%s saveUserInfo', (_edition, store) => {
  it('merges the record into the trimmed lower-case document, fields in order', async () => {
    // The saved customer holds a password too; the exact body comparison below proves that only
    // the id goes into the record.
    await LocalDataBase.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of({ customer_id: 'ZC-000501', password: 'crm-secret' })));
    // A whole number on purpose: real() must send the latitude as 23.0, not 23.
    location.position = { latitude: 23, longitude: 90.4125, timestamp: 0 };
    await store.saveUserInfo();
    const [sent] = writes();
    expect(sent?.path).toBe('/cloud/v1/documents/users/demo');
    // Compared as text because a parsed object would hide both the field order and the difference
    // between 23.0 and 23.
    expect(sent?.body).toBe(
      `{"customer_id":"ZC-000501","name":" Demo ","active_url":"${sim.origin}/srv/o02","app_name":"zorvi ormel","device_token":"fake-token",` +
        `"last_seen":"2026-01-05 09:07:03.045","app_version":"1.0.0","device_name":"generic_x86","device_model":"Pixel 7","device_version":"14",` +
        `"latitude":23.0,"longitude":90.4125,"device":"Android","data_connection":"Wi-Fi Data"}`,
    );
    expect(logs.text('console')).toEqual(['Connected to Wi-Fi', 'User information saved with username as ID:  Demo ']);
    expect(logs.text().join('\n')).not.toContain('fake-token');
  });

  // The language label is written first and saveUserInfo does not name app_lan, so the label
  // survives only if the second write merges. No customer is saved here, hence the empty
  // customer_id.
  it('keeps fields it does not name', async () => {
    await DabrinFirebaseStoreData.saveUserOneInfo('English 🇬🇧');
    await store.saveUserInfo();
    expect(await stored('demo')).toMatchObject({ app_lan: 'English 🇬🇧', customer_id: '', name: ' Demo ' });
  });

  // The third column lists the calls getDeviceLocation makes before it gives up. A plain denial is
  // asked about once more, a permanent one is not, and a failing position is caught so that the
  // record is still written.
  it.each([
    ['the location service is off', (l: FakeGeolocation) => (l.serviceEnabled = false), ['isLocationServiceEnabled']],
    ['the permission is denied twice', (l: FakeGeolocation) => (l.permission = 'denied'), ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['the permission is denied for ever', (l: FakeGeolocation) => (l.permission = 'deniedForever'), ['isLocationServiceEnabled', 'checkPermission']],
    ['the position fails', (l: FakeGeolocation) => (l.failure = exception('no fix')), ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']],
  ])('writes no position when %s', async (_case, arrange, calls) => {
    arrange(location);
    await store.saveUserInfo();
    expect(location.calls).toEqual(calls);
    // The position fields are sent as null, not left out: a merge keeps unnamed fields, so an
    // older position would otherwise stay. The device field shows that the rest was written.
    expect(await stored('demo')).toMatchObject({ latitude: null, longitude: null, device: 'Android' });
  });

  it('asks once for a denied permission and uses the position when granted', async () => {
    location.permission = 'denied';
    location.requestAnswers = ['granted'];
    await store.saveUserInfo();
    expect(location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition']);
    // No position is set in this test, so these are the fake's own default coordinates.
    expect(await stored('demo')).toMatchObject({ latitude: 23.8103, longitude: 90.4125 });
  });

  it('waits a bounded time for the position, then writes without one', async () => {
    // The test needs a clock it can advance, and it must be in place before the save starts
    // because the time limit is set on the current clock.
    const clock = new FakeClock();
    setClock(clock);
    location.position = undefined; // never answers
    let done = false;
    // Not awaited yet: the save can finish only after the clock has been advanced below.
    const saving = store.saveUserInfo().then(() => (done = true));
    // Checks both sides of the limit: at 19,999 ms the save is still waiting, and one more
    // millisecond reaches 20,000 and lets it finish.
    await clock.advance(POSITION_WAIT_MS - 1);
    expect(done).toBe(false);
    await clock.advance(1);
    await saving;
    expect(await stored('demo')).toMatchObject({ latitude: null, longitude: null });
  });

  it('writes no token when reading it fails', async () => {
    messaging.set('getToken', 'fail');
    await store.saveUserInfo();
    // Index 0 holds because the position step before it logs nothing on success and the connection
    // line comes after the token.
    expect(logs.text('console')[0]).toBe('Error getting device token: Exception: getToken failed');
    expect(await stored('demo')).toMatchObject({ device_token: null });
  });

  // Only the first kind counts, so mobile followed by wifi is named mobile. Kinds other than
  // mobile and wifi share the "Unknown" text and the no-connection line.
  it.each([
    [['none'] as const, 'Unknown', 'No Internet Connection'],
    [['mobile', 'wifi'] as const, 'Mobile Data', 'Connected to Mobile Data'],
    [['other'] as const, 'Unknown', 'No Internet Connection'],
  ])('names the connection %j as %s', async (kinds, text, line) => {
    device.kinds = [...kinds];
    await store.saveUserInfo();
    expect(logs.text('console')).toContain(line);
    expect(await stored('demo')).toMatchObject({ data_connection: text });
  });

  it.each([
    ['no user name', undefined],
    ['a blank user name', '  '],
  ])('skips the write for %s', async (_case, name) => {
    // Fresh stores drop the user name saved in beforeEach. One case then has no name at all, the
    // other a name that trims to an empty id.
    installMemoryStores();
    if (name !== undefined) await LocalDataBase.setUserName(name);
    await store.saveUserInfo();
    expect(writes()).toEqual([]);
    // The whole list is compared: the name is checked before position, token and connection are
    // read, so no other line may appear.
    expect(logs.text('console')).toEqual(['User information not saved: no user name stored']);
  });

  // The first two cases fail at the write itself, the third earlier, while the fields are being
  // gathered. One catch around the whole save handles them all.
  it.each([
    ['a failed write', () => sim.control.nextAnswers('documents', { answer: 'fail' }), /^Failed to save user information: Exception: cloud document write answered 500$/],
    ['no network', () => useTestOrigin('http://127.0.0.1:9'), /^Failed to save user information: Exception: Connection to /],
    ['unreadable device information', () => (device.failure = exception('no build info')), /^Failed to save user information: Exception: no build info$/],
  ])('logs %s and completes', async (_case, arrange, line) => {
    arrange();
    // The home shells start this save without awaiting it, so a rejection would have no handler.
    await expect(store.saveUserInfo()).resolves.toBeUndefined();
    // Only the last line is checked, because a failure at the write comes after the connection
    // line has been logged.
    expect(logs.text('console').at(-1)).toMatch(line);
  });
});

describe('saveUserOneInfo', () => {
  it('merges the language label and logs the user name', async () => {
    await OrmelFirebaseStoreData.saveUserInfo();
    await DabrinFirebaseStoreData.saveUserOneInfo('বাংলা 🇧🇩');
    // The body holds the label alone; app_name in the next check comes from the full record saved
    // just before.
    expect(writes().at(-1)?.body).toBe('{"app_lan":"বাংলা 🇧🇩"}');
    expect(await stored('demo')).toMatchObject({ app_lan: 'বাংলা 🇧🇩', app_name: 'zorvi ormel' });
    expect(logs.text('console').at(-1)).toBe('User information saved and merged with username as ID:  Demo ');
  });

  it('logs a failed write and completes', async () => {
    sim.control.nextAnswers('documents', { answer: 'fail' });
    await DabrinFirebaseStoreData.saveUserOneInfo('English');
    // A single line is expected here, since this save reads no position, token or connection.
    expect(logs.text('console')).toEqual(['Failed to save user information: Exception: cloud document write answered 500']);
  });
});

it('writes the last-seen time with milliseconds', () => {
  // Month 11 is December, and 7 ms must be padded to .007, as .7 would read as 700 ms.
  expect(lastSeenText(new Date(2026, 11, 31, 23, 59, 59, 7))).toBe('2026-12-31 23:59:59.007');
});
