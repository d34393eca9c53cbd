/*
 * Runs the analytics reports end to end against a simulator started for the file. One login
 * supplies the session cookie, each report is posted to the same script with it, and the Base64
 * body is decoded, parsed as HTML and handed to the app's own list generators, so the simulator's
 * tables and the parsers that read them are tested together. Dates are derived from the fleet's
 * clock, not from fixed days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHtml } from '../../src/platform/html';
import type { DayPoint } from '../../src/ormel/screens/analytics/analytics_points';
import { generateHarshDrivingList, generateMileageList, generateOverspeedList, generateTripList } from '../../src/ormel/screens/analytics/report_table';
import { createSimulator, type Simulator } from '../server';
import { postForm } from '../test_http';
import { ormelWorld } from './ormel_world';

let sim: Simulator;
let cookie = '';
beforeAll(async () => {
  sim = await createSimulator({ control: true });
  const login = await postForm(`${sim.origin}/srv/o03/func/fn_connect.php`, [['cmd', 'login'], ['username', 'demo'], ['password', '123456']]);
  cookie = login.setCookie ?? '';
});
afterAll(() => sim.close());

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

async function report(type: string, imei: string, from: string, to: string): Promise<string> {
  const fields: [string, string][] = [['cmd', 'report'], ['dtf', from], ['dtt', to], ['format', 'html'], ['imei', imei], ['type', type]];
  return (await postForm(`${sim.origin}/srv/o03/func/fn_reports.gen.php`, fields, { headers: { cookie } })).body;
}
const html = async (type: string, imei: string, from: string, to: string) => parseHtml(Buffer.from(await report(type, imei, from, to), 'base64').toString('utf8'));
/**
 * getMonth counts from 0, hence the + 1; the padding gives yyyy-mm-dd texts that compare correctly
 * as strings with those of day.
 */
const days = (points: readonly DayPoint[]) => points.map((p) => `${p.date.getFullYear()}-${String(p.date.getMonth() + 1).padStart(2, '0')}-${String(p.date.getDate()).padStart(2, '0')}`);

describe('the analytics reports of the simulated ormel server', () => {
  it('read back through the app parsers as per-day figures of the period, up to the present day', async () => {
    const fleet = ormelWorld(sim.state).fleet(sim.accounts.ormel);
    const busy = fleet.devices.find((d) => d.status !== 'false') ?? fleet.devices[0];
    const today = day(fleet.now);
    const from = day(fleet.now - 9 * 86_400_000) + ' 00:00:00';
    const to = day(fleet.now + 86_400_000) + ' 00:00:00';

    const [mileage, fuel] = generateMileageList(await html('mileage_daily', busy!.imei, from, to));
    // Nine past days plus today make 10 rows. The period ends at the midnight after today, which
    // opens no row because a day must start before the end to be listed.
    expect(mileage).toHaveLength(10);
    expect(days(mileage).at(-1)).toBe(today);
    expect(mileage.some((p) => p.amount > 0) && fuel.some((p) => p.amount > 0)).toBe(true);

    const [trips, speeds] = generateTripList(await html('drives_stops', busy!.imei, from, to));
    expect(trips.length).toBeGreaterThan(0);
    // Both lists are read from the one drives and stops table, so they must name the same days in
    // the same order.
    expect(days(trips)).toEqual(days(speeds));
    expect(days(trips).every((d) => d >= from.slice(0, 10) && d <= today)).toBe(true);

    const harsh = generateHarshDrivingList(await html('events', busy!.imei, from, to));
    const overspeed = generateOverspeedList(await html('overspeed', busy!.imei, from, to));
    // Either kind of event may be absent by chance, so only the sum has to be above zero.
    expect(harsh[0].length + overspeed[0].length).toBeGreaterThan(0);
  });

  it('give the same figures for the same vehicle and period, and none for a period to come', async () => {
    const fleet = ormelWorld(sim.state).fleet(sim.accounts.ormel);
    const imei = fleet.devices[0]!.imei;
    const from = day(fleet.now - 3 * 86_400_000) + ' 00:00:00';
    const to = day(fleet.now - 86_400_000) + ' 00:00:00';
    // This period closes before the fleet's present time, so the end is not clipped to a clock
    // that may move between the two requests.
    expect(await report('events', imei, from, to)).toBe(await report('events', imei, from, to));
    const later = day(fleet.now + 2 * 86_400_000) + ' 00:00:00';
    // For a start in the future the report clips the end to now and then raises it back to the
    // start, leaving a period of zero length in which no day row begins.
    expect(generateMileageList(await html('mileage_daily', imei, later, later.replace('00:00:00', '23:00:00')))[0]).toEqual([]);
  });

  it('answer the no-data text for a device the account does not have', async () => {
    // The raw body is compared because the no-data text is sent plain, not as Base64.
    expect(await report('overspeed', '000', '2026-01-01 00:00:00', '2026-02-01 00:00:00')).toBe('Nothing found on your request');
  });
});
