/*
 * Checks the three dashboard charts against a fake tracker whose answers each test sets, covering
 * the dates sent, the parsing of good and bad answers, and the lines logged. Answers are
 * registered under the script and command together, since the charts share dashboard.php. The rule
 * tested throughout is that an unusable answer or a failed request gives undefined and does not
 * reject. Clock, log and tracker are replaced for the tests and put back after each one.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { ApiService } from './api_service';
import { periodStart } from './charts';

const EVENTS = 'dashboard.php events_data_get';
const ODOMETER = 'dashboard.php odometer_data_get';
const MILEAGE = 'dashboard.php mileage_data_get';
const CT = 'application/x-www-form-urlencoded; charset=UTF-8';

const day = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * Takes the month counted from 1, while Date counts from 0: local(2026, 3, 15) is 15 March at
 * 15:30 local time. Passing 0 as the hour gives 00:30, just after midnight, where a slip in time
 * zone would change the day.
 */
const local = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30);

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
  // Done after every test, though only one sets a fake clock, so a fixed date can't leak into the
  // others.
  setClock(systemClock);
});

describe('event chart period', () => {
  // Weeks start on Monday. Sunday 15 March goes back six days to the 9th, and Sunday 1 March goes
  // back six days into February, to the 23rd.
  it.each([
    ['today', local(2026, 3, 15), '2026-03-15'],
    ['this_week', local(2026, 3, 15), '2026-03-09'], // a Sunday: the Monday six days earlier
    ['this_week', local(2026, 3, 9), '2026-03-09'], // a Monday: itself
    ['this_week', local(2026, 3, 1, 0), '2026-02-23'], // across a month end
    ['this_month', local(2026, 3, 15), '2026-03-01'],
    ['this_month', local(2026, 3, 1), '2026-03-01'],
    ['last_year', local(2026, 3, 3), '2026-02-24'], // any other value: a week back
  ])('%s on %s starts on %s', (period, now, start) => {
    expect(day(periodStart(period, now))).toBe(start);
  });

  it('sends the period with the whole days from its start to today', async () => {
    // Both bounds depend on the current date, so the clock is fixed before the call. At 15:30 on
    // the 15th the end is still 23:59:59, covering the whole day.
    setClock(new FakeClock(local(2026, 3, 15)));
    tracker.on(EVENTS, '{"success":true}');
    await api.getEventChart('this_week');
    expect(tracker.last(EVENTS)).toMatchObject({
      url: 'http://t/func/dashboard.php',
      form: [['cmd', 'events_data_get'], ['period', 'this_week'], ['dtf', '2026-03-09 00:00:00'], ['dtt', '2026-03-15 23:59:59']],
      headers: { 'content-type': CT, cookie: 'PHPSESSID=old' },
    });
  });
});

describe('chart answers', () => {
  const counts = (overspeed: unknown, sensor: unknown) => JSON.stringify({ success: true, data: { overspeed, sensor } });

  // The count 4.0 is made by editing the JSON text, because JSON.stringify would write the number
  // as 4. The parser keeps the two apart and the chart accepts only the whole number. One bad part
  // voids the chart, even when the other count is fine.
  it.each([
    ['both counts', { body: counts({ name: 'Overspeed', count: 4 }, { name: 'Sensor', count: 0 }) }, [4, 0]],
    ['"overspeed" without its name', { body: counts({ count: 4 }, { name: 'Sensor', count: 1 }) }, undefined],
    ['a count that is a real', { body: counts({ name: 'O', count: 4 }, { name: 'S', count: 1 }).replace('4', '4.0') }, undefined],
    ['no "data"', { body: '{"success":false}' }, undefined],
    ['a status of 500', { status: 500, body: counts({ name: 'O', count: 1 }, { name: 'S', count: 1 }) }, undefined],
    ['an empty answer', { body: '' }, undefined],
  ])('events: %s', async (_case, answer, expected) => {
    tracker.on(EVENTS, answer);
    const chart = await api.getEventChart('today');
    // An undefined chart passes straight through, so the same comparison serves both outcomes. A
    // count of 0 is kept as a value.
    expect(chart && [chart.overspeed.count, chart.sensor.count]).toEqual(expected);
  });

  // An empty list is a valid chart with no bars, distinct from the undefined given when "data" is
  // missing. A single bad entry discards the whole list.
  it.each([
    ['a list in answer order', '{"data":[{"name":"B","odometer":900},{"name":"A","odometer":12}]}', [['B', 900], ['A', 12]]],
    ['an empty list', '{"data":[]}', []],
    ['no "data"', '{"success":true}', undefined],
    ['an entry without its odometer', '{"data":[{"name":"B"}]}', undefined],
    ['an entry that is no object', '{"data":[7]}', undefined],
  ])('odometer: %s', async (_case, body, expected) => {
    tracker.on(ODOMETER, body);
    const bars = await api.getOdometerChart('top20');
    expect(bars?.map((b) => [b.name, b.odometer])).toEqual(expected);
    expect(tracker.last(ODOMETER)?.form).toEqual([['cmd', 'odometer_data_get'], ['top_low', 'top20']]);
    expect(tracker.last(ODOMETER)?.headers['content-type']).toBe(CT);
  });

  // A complete valid answer; the text case below overrides m3 alone, so that field must be what
  // rejects it.
  const MILEAGE_DATA = { mdt1: 'd1', mdt2: 'd2', mdt3: 'd3', mdt4: 'd4', mdt5: 'd5', m1: 1, m2: 2, m3: 3, m4: 4, m5: 5 };

  it.each([
    ['five labels and values', { body: JSON.stringify({ data: MILEAGE_DATA }) }, ['d1', 'd5', 1, 5], 'chart data response: {data: {'],
    ['no "data"', { body: '{"success":true}' }, undefined, 'Data field is missing in the response.'],
    ['a value that is a text', { body: JSON.stringify({ data: { ...MILEAGE_DATA, m3: '3' } }) }, undefined, 'Exception occurred: '],
    ['a status of 404', { status: 404, body: '' }, undefined, 'Request failed with status: 404'],
  ])('mileage: %s', async (_case, answer, expected, line) => {
    tracker.on(MILEAGE, answer);
    const chart = await api.milageChart();
    expect(chart && [chart.mdt1, chart.mdt5, chart.m1, chart.m5]).toEqual(expected);
    // Matched by its beginning, as the rest of the line can vary with the answer or the error.
    expect(logs.text().some((l) => l.startsWith(line))).toBe(true);
    expect(tracker.last(MILEAGE)?.form).toEqual([['cmd', 'mileage_data_get']]);
  });

  it('no chart raises when the server cannot be reached', async () => {
    // Replaces the handling of every request, so all three calls fail in transport before any
    // answer exists to parse.
    tracker.transport.handle(() => 'fail');
    expect([await api.getEventChart('today'), await api.getOdometerChart('top10'), await api.milageChart()]).toEqual([undefined, undefined, undefined]);
    // Cutting at the first ": " keeps the fixed prefix and drops the error text. Exactly one line
    // per chart is expected, in call order.
    expect(logs.text().map((l) => l.split(': ')[0])).toEqual(['Event data error', 'Exception occurred', 'Exception occurred']);
  });
});
