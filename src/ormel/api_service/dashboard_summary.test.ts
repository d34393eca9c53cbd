/*
 * Runs report HTML through the whole summary path, from a scripted Base64 answer to the finished
 * tiles, and pins which rows become tiles, which are passed over and which fail the report. The
 * summary helper scripts the answer and flattens the result for comparison. A new tracker for each
 * test keeps scripts and recorded requests apart. The last group calls the image lookup directly,
 * with no request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { getDashboardImg } from '../../common/conversions/dashboard_image';
import { FakeTracker } from './fake_tracker';

const REPORT = 'fn_reports.gen.php report';
const NO_DATA = [0, 'No Data Found, Try Changing Filter'];

let tracker: FakeTracker;
beforeEach(() => {
  tracker = new FakeTracker().install();
});
afterEach(() => tracker.uninstall());

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The rows go into the second table because the reader takes the table at index 1; the first one
 * is only there to be skipped.
 */
const withSummary = (rows: string) => `<html><body><table><tr><td>Object:</td><td>Van</td></tr></table><table>${rows}</table></body></html>`;

async function summary(html: string): Promise<unknown> {
  tracker.on(REPORT, base64(html));
  const [code, payload] = await new ApiService().fetchDashboardData('a', 'b', '1', 'x');
  return typeof payload === 'string' ? [code, payload] : [code, payload.map((t) => [t.title, t.value, t.image])];
}

describe('dashboard summary', () => {
  // Blanks between cells matter, since text nodes count as cells. In the first case the row holds
  // "\n", td, "\n", td, "\n": the title is at index 1 and the value at 1 + 2 = 3.
  it.each([
    ['a row: title, then the value two cells on', '<tr>\n<td>Route length:</td>\n<td>12 km</td>\n</tr>', [['Route length', '12 km', 'images/route-length.png']]],
    ['a value with blanks keeps them', '<tr> <td>Top speed:</td> <td>  80 kph </td></tr>', [['Top speed', '  80 kph ', 'images/top-speed.png']]],
    ['"n/a" leaves the row out', '<tr> <td>Fuel cost:</td> <td>n/a</td></tr><tr> <td>Odometer</td> <td>9</td></tr>', [['Odometer', '9', 'images/odometer.png']]],
    ['every colon goes from the title', '<tr> <td><b>Stop:count:</b></td> <td>3</td></tr>', [['Stopcount', '3', 'images/odometer.png']]],
    ['empty cells before the title are passed over', '<tr><td></td> <td>Route end:</td> <td>t</td></tr>', [['Route end', 't', 'images/route-end.png']]],
    // the image follows the title even when the row has no leading blank
    ['the image comes from the title cell', '<tr><td>Engine idle:</td>\n<td>5 min</td></tr>', [['Engine idle', '5 min', 'images/car-engine.png']]],
    ['line breaks between rows are no rows', '<tr> <td>Stop count:</td> <td>1</td></tr>\n\n<tr> <td>Engine work:</td> <td>2 h</td></tr>\n', [
      ['Stop count', '1', 'images/stop-sign.png'],
      ['Engine work', '2 h', 'images/engine-motor-car-power.png'],
    ]],
    ['UTF-8 text', '<tr> <td>চালক:</td> <td>রহিম</td></tr>', [['চালক', 'রহিম', 'images/odometer.png']]],
  ])('%s', async (_case, rows, tiles) => {
    expect(await summary(withSummary(rows))).toEqual([1, tiles]);
  });

  // One bad row fails the whole report. In the last case the first row reads well, but the second
  // has one blank cell, so the value is sought at 1 + 2 = 3, past its end.
  it.each([
    ['one table only', '<html><body><table><tr><td>a</td></tr></table></body></html>'],
    ['a second table without rows', '<table></table><table></table>'],
    ['a row without its value cell', withSummary('<tr><td>Odometer:</td><td>5 km</td></tr>')],
    ['a row of empty cells', withSummary('<tr> <td>Odometer:</td> <td>5</td></tr><tr><td> </td></tr>')],
  ])('%s gives "No Data Found"', async (_case, html) => {
    expect(await summary(html)).toEqual(NO_DATA);
  });

  it.each([
    ['not Base64', { body: 'not base64!' }],
    ['not UTF-8', { body: Buffer.from([0x3c, 0xff, 0xfe]).toString('base64') }],
  ])('an answer that is %s is raised', async (_case, answer) => {
    tracker.on(REPORT, answer);
    await expect(new ApiService().fetchDashboardData('a', 'b', '1', 'x')).rejects.toThrow();
  });

  // "toString" is a name plain objects inherit, so it must get the fallback image like any unknown
  // label.
  it.each([
    ['Route start', 'images/route-end.png'],
    ['Avg. fuel cons. (100 km)', 'images/fuel.png'],
    ['Driver', 'images/odometer.png'],
    ['toString', 'images/odometer.png'],
  ])('tile image of %j is %s', (label, image) => {
    expect(getDashboardImg(label)).toBe(image);
  });
});
