/*
 * Drives the dabrin scripts over HTTP against one running simulator and compares the answers with
 * the world behind them. Each test starts from a reset and a new login, whose cookie the request
 * helpers send along. Expected values come from the simulator's state where they depend on the
 * generated fleet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator, type Simulator } from '../server';
import { loginFields, postForm, type Fields } from '../test_http';
import { serverDayStart } from '../fleet/server_time';
import { dabrinWorld } from './dabrin_world';

let sim: Simulator;
let cookie: string;
beforeAll(async () => {
  sim = await createSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // Resetting before the login matters: the reset drops the account's fleet, events and shares, so
  // nothing left by one test reaches the next.
  sim.reset();
  const login = await postForm(`${sim.origin}/srv/d01/func/connect.php`, loginFields('dabrin', '654321'));
  cookie = login.setCookie ?? '';
});

/**
 * The default cookie is read at each call, so it is the one from the latest login.
 */
const post = (script: string, fields: Fields, withCookie = cookie) =>
  postForm(`${sim.origin}/srv/d02/func/${script}`, fields, { headers: { cookie: withCookie } });
/**
 * The body is parsed only for a 200, since a refused request answers plain text that is not JSON.
 */
const events = async (query: string) => {
  const res = await fetch(`${sim.origin}/srv/d02/func/events.php?cmd=event_list_get&${query}`, { headers: { cookie } });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as { page: number; total: number; records: number; rows: { id: string }[] }) : undefined };
};
/**
 * A function, because the simulator does not exist yet when the module loads.
 */
const world = () => dabrinWorld(sim.state);

describe('dabrin tracking server', () => {
  it.each([
    ['objects.php', [['cmd', 'object_data_get_all']]],
    ['settings.objects.php', [['cmd', 'object_data_get_all']]],
    ['settings.php', [['cmd', 'user_data_get']]],
    ['dashboard.php', [['cmd', 'mileage_data_get']]],
    ['cmd.php', [['cmd', 'cmd_gprs_send']]],
  ] as const)('%s answers an empty body without a live session', async (script, fields) => {
    // This cookie value names no session. The scripts answer it with status 200 and nothing in the
    // body, not with an error status.
    expect(await post(script, fields, 'default_value')).toMatchObject({ status: 200, body: '' });
  });

  it('pages the event list in the order asked', async () => {
    const all = world().account('dabrin').events.length;
    const newest = await events('page=1&rows=7&sidx=dt_tracker&sord=desc');
    const second = await events('page=2&rows=7&sidx=dt_tracker&sord=desc');
    const oldest = await events('page=1&rows=7&sidx=dt_tracker&sord=asc');
    expect(newest.body).toMatchObject({ page: 1, records: all, total: Math.ceil(all / 7) });
    // Sorting by time alone is enough here: the sort is stable and the list is in id order, which
    // matches the server's tie-break.
    const sorted = [...world().account('dabrin').events].sort((a, b) => a.at - b.at).map((e) => String(e.id));
    expect(newest.body?.rows.map((r) => r.id)).toEqual([...sorted].reverse().slice(0, 7));
    expect(second.body?.rows.map((r) => r.id)).toEqual([...sorted].reverse().slice(7, 14));
    expect(oldest.body?.rows.map((r) => r.id)).toEqual(sorted.slice(0, 7));
    // Pages count from 1, so page 0 is refused instead of giving an empty list.
    expect((await events('page=0&rows=7')).status).toBe(400);
  });

  it.each([
    ['top3', 3, -1],
    ['low2', 2, 1],
  ])('the odometer list %s', async (choice, count, sign) => {
    const reply = JSON.parse((await post('dashboard.php', [['cmd', 'odometer_data_get'], ['top_low', choice]])).body) as { data: { odometer: number }[] };
    const values = reply.data.map((d) => d.odometer);
    expect(values).toHaveLength(count);
    // The sign mirrors the server's: -1 expects the largest first, 1 the smallest.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)));
  });

  it.each([
    ['a malformed start', [['dtf', '2024-13-01 00:00:00'], ['dtt', '2024-05-01 23:59:59']]],
    ['an end before the start', [['dtf', '2024-05-02 00:00:00'], ['dtt', '2024-05-01 23:59:59']]],
  ] as const)('the event counts refuse %s', async (_case, period) => {
    const reply = await post('dashboard.php', [['cmd', 'events_data_get'], ['period', 'today'], ...period]);
    expect(JSON.parse(reply.body)).toEqual({ success: false, error: 'Invalid period' });
  });

  it('sums the mileage chart\'s days that are over in the background, before the dashboard is first opened', async () => {
    // at a 20,000-vehicle login the first dashboard visit summed four days of every track: 0.9 s
    const today = serverDayStart(world().fleet('dabrin').now);
    // Four days, one fewer than the chart shows, because today is still running and is not kept.
    // They are listed newest first, as keptMileageDays returns them.
    const pastDays = [1, 2, 3, 4].map((daysAgo) => today - daysAgo * 86_400_000);
    // Polling reads the kept days without summing any, so the match shows that the background work
    // did it.
    await vi.waitFor(() => expect(world().keptMileageDays('dabrin')).toEqual(pastDays), { timeout: 10_000 });
  });

  it.each([
    ['a valid share', '2999-01-01', 'true', 200],
    ['an expired share', '2000-01-01', 'true', 410],
    ['an inactive share', '2999-01-01', 'false', 404],
  ])('the share page of %s answers %i', async (_case, day, active, status) => {
    // The share must name a vehicle of the account, so a real imei is taken from its fleet.
    const imei = world().account('dabrin').fleet.devices[0]?.imei ?? '';
    const fields: Fields = [['cmd', 'save_share_position'], ['active', active], ['imei', imei], ['expire', 'true'], ['expire_dt', day], ['su', 'tok']];
    expect((await postForm(`${sim.origin}/srv/d02/func/fn_share.php`, fields, { headers: { cookie } })).body).toBe('OK');
    // Saved through one host and opened through the other without a cookie: the hosts share one
    // set of shares and the page needs no session.
    expect((await fetch(`${sim.origin}/srv/d01/index.php?su=tok`)).status).toBe(status);
    expect((await fetch(`${sim.origin}/srv/d01/index.php?su=other`)).status).toBe(404);
  });
});
