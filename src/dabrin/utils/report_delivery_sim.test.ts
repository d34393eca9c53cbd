// The dabrin report delivery against the simulated server, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../simulator/server';
import { lookupAppLocalizations } from '../../app_localizations';
import { formPost } from '../../common/api';
import type { ReportForm } from '../../common/reports';
import { MemoryFiles, setFiles } from '../../platform/files';
import { installMemoryStores } from '../../platform/store';
import { settings, useTestOrigin } from '../../settings';
import { ApiService } from '../api_service/api_service';
import { LocalDataBase } from '../database/local_data_base';
import { downloadAndOpenReport, HTTP_ERROR, PERMISSION_DENIED } from './report_delivery';

const l10n = lookupAppLocalizations('en');
const FILE = '/external/report.html';

/**
 * Set again before each test, except for the simulator, which one run of the file shares.
 */
let sim: Simulator;
let disk: MemoryFiles;
let imeis: string[] = [];
let mark = 0;

// Port 0 asks for any free port, so the origin is known only once the server is up, and the
// settings can be pointed at it only then.
beforeAll(async () => {
  sim = await createSimulator({ port: 0, control: true });
  useTestOrigin(sim.origin);
});
afterAll(() => sim.close());

// Each test starts from a reset server, empty stores and an empty disk, then logs in. The cookie
// and the base URL are stored before the device request, which belongs to that login.
beforeEach(async () => {
  sim.reset();
  installMemoryStores();
  disk = new MemoryFiles();
  setFiles(disk);
  const baseUrl = settings().dabrinLoginBaseUrls[0] as string;
  const user = sim.accounts.dabrin;
  const answer = await formPost(baseUrl + '/func/connect.php', [['username', user.user], ['password', user.password], ['cmd', 'login'], ['remember_me', 'true'], ['mobile', 'false']]);
  await LocalDataBase.setCookie(answer.setCookie ?? '');
  await LocalDataBase.setSuccessfulLoginUrl(baseUrl);
  imeis = (await new ApiService().getFnObjectData()).map((o) => o?.id ?? '');
  // Taken last, so the login and device requests above are not among those that received()
  // returns.
  mark = sim.received().length;
});

/**
 * Compares only the end of the path, so the base URL's own path plays no part.
 */
const received = (suffix: string) => sim.received().slice(mark).filter((r) => r.path.endsWith(suffix));

/**
 * A host that stays alive throughout and collects its messages; an empty list means that no
 * failure was reported.
 */
function host() {
  const messages: string[] = [];
  return { h: { l10n, alive: () => true, message: (text: string) => messages.push(text) }, messages };
}

/**
 * Must be called inside a test, since imeis is filled by beforeEach. Months count from 0, so 3 is
 * April, and the range covers three whole days in local time, from midnight to the last second.
 */
const form = (over: Partial<ReportForm> = {}): ReportForm => ({
  type: 'events',
  from: new Date(2026, 3, 6, 0, 0, 0),
  to: new Date(2026, 3, 8, 23, 59, 59),
  deviceIds: [imeis[0] ?? ''],
  speedLimit: '80',
  stopValue: '5',
  showAddresses: false,
  showCoordinates: true,
  zonesInsteadOfAddresses: false,
  ...over,
});

/**
 * With no file written, decode receives undefined and gives an empty text, so the checks on the
 * page fail plainly instead of throwing.
 */
const page = () => new TextDecoder().decode(disk.written.get(FILE));

describe('the dabrin report', () => {
  it('is generated, downloaded by its id, saved as report.html and opened', async () => {
    const { h, messages } = host();
    await downloadAndOpenReport(form(), h);
    expect(messages).toEqual([]);
    // Exactly one request of each kind is expected, so a repeated generation or download would
    // fail here.
    const [generate, download] = [received('/reports.gen.php'), received('/reports.php')];
    expect([generate.length, download.length]).toEqual([1, 1]);
    expect(generate[0]?.form.get('cmd')).toBe('report_generate');
    expect(generate[0]?.form.has('marker_ids')).toBe(false);
    // the server's ids hold a "+": only an encoded address finds the report
    expect(download[0]?.query.get('id')).toMatch(/^\d+\+/);
    // The download must go out under the same cookie as the generation.
    expect(download[0]?.headers.cookie).toBe(generate[0]?.headers.cookie);
    expect(page()).toContain('<table class="report"');
    expect(disk.opened).toEqual([{ path: FILE, mimeType: 'text/html' }]);
  });

  // The file name is fixed, so two deliveries leave one key on the disk, and the title shows that
  // its content is the second report's.
  it('a second report replaces the first', async () => {
    await downloadAndOpenReport(form({ type: 'overspeed' }), host().h);
    await downloadAndOpenReport(form({ type: 'mileage_daily', deviceIds: [imeis[1] ?? ''] }), host().h);
    expect([...disk.written.keys()]).toEqual([FILE]);
    expect(page()).toContain('<title>mileage_daily</title>');
  });

  // The third element is only the start of the expected message, because an error's text may
  // follow it. The optional fourth changes the form: an empty device list is what makes the
  // simulator answer without an id, so that row arranges nothing.
  it.each<[string, () => void, string, Partial<ReportForm>?]>([
    ['a failed generation', () => sim.control.nextAnswers('reports.gen.php', { answer: 'fail' }), l10n.reportRequestFailed],
    ['an answer that is not JSON', () => sim.control.nextAnswers('reports.gen.php', { answer: 'empty' }), l10n.reportRequestFailed],
    ['an answer without an id', () => undefined, HTTP_ERROR + 'Unknown error', { deviceIds: [] }],
    ['a failed download', () => sim.control.nextAnswers('reports.php', { answer: 'fail' }), HTTP_ERROR + '500'],
    ['a refused storage permission', () => void (disk.storageGranted = false), PERMISSION_DENIED],
    ['no external folder', () => void (disk.externalFolder = false), l10n.reportSaveFailed],
    ['a failing write', () => void (disk.failWrites = true), l10n.reportSaveFailed],
  ])('%s ends in its message and opens nothing', async (_, arrange, message, over = {}) => {
    // Arranged after the login in beforeEach, so the prepared answer or disk fault meets the
    // delivery and not the set-up.
    arrange();
    const { h, messages } = host();
    await downloadAndOpenReport(form(over), h);
    // Exactly one message shows that the delivery stopped at its first failure and did not go on
    // to report another.
    expect(messages).toHaveLength(1);
    expect(messages[0]?.startsWith(message)).toBe(true);
    expect(disk.opened).toEqual([]);
  });
});
