// The ormel report delivery against the simulated server, over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../simulator/server';
import { postForm } from '../../platform/http';
import { storeLogin, sessionGeneration } from '../../common/api';
import { lookupAppLocalizations } from '../../app_localizations';
import type { ReportForm } from '../../common/reports';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { MemoryFiles, setFiles } from '../../platform/files';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { ApiService } from '../api_service/api_service';
import { DOWNLOADED, DOWNLOADING, generateAndDownloadReport, PASSWORD_REFUSED, type OrmelDeliveryHost } from './report_delivery';

const l10n = lookupAppLocalizations('en');

/**
 * Set anew by the hooks below; tests must not read these while the file is still being loaded.
 */
let sim: Simulator;
let stores: MemoryStores;
let disk: MemoryFiles;
/**
 * Count of requests the simulator had received when the preparation ended, so a test looks only at
 * its own traffic.
 */
let mark = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is taken from sim.origin
  // afterwards.
  sim = await createSimulator({ port: 0, control: true });
  useTestOrigin(sim.origin);
});
afterAll(() => sim.close());
afterEach(() => setClock(systemClock));

/**
 * A function, because `sim` does not exist until beforeAll has run.
 */
const base = () => `${sim.origin}/srv/o02`;
let imeis: string[] = [];
const device = (n: number) => imeis[n] ?? '';

// The order matters: stores, files and clock are replaced first, then a real login fills the
// stores, and only then can ApiService fetch the device ids with that session. The mark comes last
// so that the login and the list request are not counted.
beforeEach(async () => {
  sim.reset();
  stores = installMemoryStores();
  disk = new MemoryFiles();
  setFiles(disk);
  // Months count from 0, so 3 is April: 8 April 2026, 07:05:09. The same moment appears in FILE as
  // 08_04_2026_07_05_09.
  setClock(new FakeClock(new Date(2026, 3, 8, 7, 5, 9)));
  const user = sim.accounts.ormel;
  const answer = await postForm(base() + '/func/fn_connect.php', [['cmd', 'login'], ['username', user.user], ['password', user.password], ['remember_me', 'false'], ['mobile', 'false']]);
  await storeLogin(sessionGeneration(), { cookie: answer.setCookie ?? '', userName: user.user, password: user.password, baseUrl: base() }, { awaitEach: true });
  imeis = (await new ApiService().allFnObject()).map((o) => o.id ?? '');
  mark = sim.received().length;
});

/**
 * Requests since the mark whose path ends in `suffix`, in the order they arrived.
 */
const received = (suffix: string) => sim.received().slice(mark).filter((r) => r.path.endsWith(suffix));

/**
 * A host that records messages and shown reports. `alive` is a function, so a test can close the
 * screen in the middle of a delivery.
 */
function host(alive = () => true) {
  const shown: string[] = [];
  const messages: string[] = [];
  const h: OrmelDeliveryHost = { l10n, alive, message: (text) => messages.push(text), showReport: (b64) => shown.push(b64) };
  return { h, shown, messages };
}

/**
 * Built per call, since the device ids are known only after beforeEach. The period runs from 6
 * April 00:00:00 to 8 April 23:59:59, three days.
 */
const form = (over: Partial<ReportForm> = {}): ReportForm => ({
  type: 'mileage_daily',
  from: new Date(2026, 3, 6, 0, 0, 0),
  to: new Date(2026, 3, 8, 23, 59, 59),
  deviceIds: [device(0)],
  speedLimit: '80',
  stopValue: '5',
  showAddresses: false,
  showCoordinates: true,
  zonesInsteadOfAddresses: false,
  ...over,
});

/**
 * A small whole page of 73 bytes, 100 characters in Base64. Cutting the last 8 characters leaves
 * 92, still valid Base64 for 69 bytes that end in "</h", so that case reaches the whole-page check
 * instead of failing in the decoder.
 */
const page = Buffer.from('<html><head></head><body><table><tr><td>1</td></tr></table></body></html>').toString('base64');
/**
 * Sets the simulator's next answer for the report script; the status key is left out altogether
 * when none is given.
 */
const answer = (text: string, status?: number) =>
  sim.control.nextAnswers('fn_reports.gen.php', { answer: 'text', text, ...(status === undefined ? {} : { status }) });

const html = (path: string) => new TextDecoder().decode(disk.written.get(path));
const FILE = '/external/gps_report_mileage_daily08_04_2026_07_05_09.html';

describe('the ormel report', () => {
  it('is saved under its type and time, shown, announced and opened', async () => {
    const { h, shown, messages } = host();
    await generateAndDownloadReport(form({ deviceIds: [device(1), device(0)] }), new ApiService(), h);
    expect(messages).toEqual([DOWNLOADING, DOWNLOADED + FILE]);
    const page = html(FILE);
    // one table per vehicle, one row per day of the period after the header row
    expect(page.match(/<table class="report"/g)).toHaveLength(2);
    expect(page).toContain('<td>2026-04-06</td>');
    expect(page).toContain('<td>2026-04-08</td>');
    expect(shown).toHaveLength(1);
    // The viewer gets the Base64 as it came, the disk the decoded text; both must be the same
    // page.
    expect(Buffer.from(shown[0] ?? '', 'base64').toString('utf8')).toBe(page);
    expect(disk.opened).toEqual([{ path: FILE, mimeType: 'text/html' }]);
    const sent = received('/fn_reports.gen.php');
    expect(sent).toHaveLength(1);
    // The ids go out joined by a comma in the order chosen, here the second device before the
    // first.
    expect(sent[0]?.form.get('imei')).toBe(`${device(1)},${device(0)}`);
    expect(sent[0]?.headers.cookie).toBe(await stores.store.getString('Cookies'));
  });

  it('with no cookie stored sends "default_value" and renews the session it lacks', async () => {
    await stores.store.remove('Cookies');
    const { h, messages } = host();
    await generateAndDownloadReport(form(), new ApiService(), h);
    expect(received('/fn_reports.gen.php').map((r) => r.headers.cookie)[0]).toBe('default_value');
    expect(messages.at(-1)).toBe(DOWNLOADED + FILE);
  });

  it('renews a dropped session once and repeats the request', async () => {
    sim.control.dropSessions();
    const { h, messages } = host();
    await generateAndDownloadReport(form(), new ApiService(), h);
    // Shortens each request to script and command, so the whole exchange can be compared in order:
    // the empty report answer leads to a session check, then a login, then the same report request
    // again.
    const paths = sim
      .received()
      .slice(mark)
      .map((r) => `${r.path.replace(/^\/srv\/\w+\/func\//, '')} ${r.form.get('cmd') ?? ''}`);
    expect(paths).toEqual(['fn_reports.gen.php report', 'fn_connect.php session_check', 'fn_connect.php login', 'fn_reports.gen.php report']);
    expect(messages).toEqual([DOWNLOADING, DOWNLOADED + FILE]);
  });

  // Each row holds a name, a step that prepares the failure and the start of the expected message.
  it.each([
    ['a refused password at renewal', async () => {
      // Only the stored password is changed, so the failure shows up when the renewal logs in
      // again.
      await stores.secureStore.set('password', 'wrong');
      sim.control.dropSessions();
    }, PASSWORD_REFUSED],
    ['an answer that is not Base64', async () => answer('not Base64!'), l10n.reportUnreadable],
    ['a server that cannot be reached', async () => stores.store.setString('successfulLoginUrl', 'http://127.0.0.1:1'), l10n.reportRequestFailed],
    ['an empty answer of a live session', async () => sim.control.nextAnswers('fn_reports.gen.php', { answer: 'empty', count: 2 }), l10n.reportUnreadable],
    ['an answer cut to 2 bytes', async () => answer(page.slice(0, 2)), l10n.reportUnreadable],
    ['an answer cut to 10 bytes', async () => answer(page.slice(0, 10)), l10n.reportUnreadable],
    ['an answer cut short of its end', async () => answer(page.slice(0, -8)), l10n.reportUnreadable],
    ['a whole page with status 500', async () => answer(page, 500), l10n.reportRequestFailed + 'HTTP 500'],
    ['a 503 with an empty body', async () => answer('', 503), l10n.reportRequestFailed + 'HTTP 503'],
    ['a 302', async () => answer(page, 302), l10n.reportRequestFailed + 'HTTP 302'],
  ])('%s ends in its message, with no file and no viewer', async (_, arrange, message) => {
    await arrange();
    const { h, shown, messages } = host();
    await generateAndDownloadReport(form(), new ApiService(), h);
    expect(messages[0]).toBe(DOWNLOADING);
    // Compared by its start, because a request that throws has the error's own text added after
    // the fixed part.
    expect(messages[1]?.startsWith(message)).toBe(true);
    expect(messages).toHaveLength(2);
    // Nothing shown, written or opened: each of these failures ends before the save.
    expect([shown, [...disk.written.keys()], disk.opened]).toEqual([[], [], []]);
  });

  // downloadReport throws by itself when it gets no path and catches that together with errors of
  // the write, so both cases end in one message.
  it.each([
    ['no external folder', (d: MemoryFiles) => (d.externalFolder = false)],
    ['a failing write', (d: MemoryFiles) => (d.failWrites = true)],
  ])('%s says the report could not be saved', async (_, arrange) => {
    arrange(disk);
    const { h, shown, messages } = host();
    await generateAndDownloadReport(form(), new ApiService(), h);
    expect(messages).toEqual([DOWNLOADING, l10n.reportSaveFailed]);
    expect([shown, disk.opened]).toEqual([[], []]);
  });

  it('a screen closed meanwhile gets nothing more, though the file is written', async () => {
    let open = true;
    const { h, shown, messages } = host(() => open);
    // Not awaited yet: the call runs up to its first wait, so the downloading message is recorded
    // while the screen is still open. Closing it on the next line comes before any answer can be
    // handled.
    const done = generateAndDownloadReport(form(), new ApiService(), h);
    open = false;
    await done;
    expect([messages, shown, disk.opened, [...disk.written.keys()]]).toEqual([[DOWNLOADING], [], [], [FILE]]);
  });
});
