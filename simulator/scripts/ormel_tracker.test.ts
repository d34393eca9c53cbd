/*
 * Drives the ormel scripts over HTTP and compares the answers with the world behind them, which
 * the tests also read and change directly through the simulator's state. Before each test the
 * simulator is reset and a new login made, so stored events, zones and shares do not carry over.
 * The cases cover the session requirement, event paging, share pages, refused zones and the events
 * raised as the fleet moves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../server';
import { postForm, type Fields } from '../test_http';
import { ormelWorld } from './ormel_world';

let sim: Simulator;
let cookie = '';
beforeAll(async () => {
  sim = await createSimulator({ control: true });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset comes before the login, so the cookie belongs to a session opened on the fresh
  // state.
  sim.reset();
  const login = await postForm(url('fn_connect.php'), [['cmd', 'login'], ['username', 'demo'], ['password', '123456']]);
  cookie = login.setCookie ?? '';
});

function url(script: string): string {
  return `${sim.origin}/srv/o03/func/${script}`;
}
/**
 * The default is evaluated at each call, so it picks up the cookie of the latest login.
 */
const post = (script: string, fields: Fields, withCookie = cookie) => postForm(url(script), fields, { headers: { cookie: withCookie } });
const account = () => ormelWorld(sim.state).account(sim.accounts.ormel);

describe('ormel tracking scripts', () => {
  it.each([
    ['fn_objects.php', 'load_object_data'],
    ['fn_settings.objects.php', 'load_object_data'],
    ['fn_settings.php', 'load_user_data'],
    ['fn_cmd.php', 'exec_cmd_gprs'],
    ['fn_events.php', 'load_event_list'],
    ['fn_share.php', 'save_share_position'],
    ['fn_places.php', 'load_zone_data'],
    ['fn_reports.gen.php', 'report'],
  ])('%s %s answers an empty body without a session', async (script, cmd) => {
    // This cookie stands for no session. The same request with the real one must answer something,
    // if only an error text, which shows that the missing session caused the empty body.
    expect(await post(script, [['cmd', cmd]], 'default_value')).toMatchObject({ status: 200, body: '' });
    expect((await post(script, [['cmd', cmd]])).body).not.toBe('');
  });

  it('the session check answers "false" once the control interface drops the session', async () => {
    expect((await post('fn_connect.php', [['cmd', 'session_check']])).body).toBe('true');
    // The cookie stays the same; only the server's side of the session is gone.
    await fetch(`${sim.origin}/__control/sessions/drop`, { method: 'POST', body: '' });
    expect((await post('fn_connect.php', [['cmd', 'session_check']])).body).toBe('false');
  });

  it.each([
    ['1', '20', 'desc'],
    ['2', '20', 'asc'],
    ['8', '20', 'desc'],
    ['9', '20', 'desc'],
  ])('pages the event list: page %s of %s rows, %s', async (page, rows, sord) => {
    const query = new URLSearchParams({ cmd: 'load_event_list', page, rows, sidx: 'dt_tracker', sord });
    const answer = await fetch(`${url('fn_events.php')}?${query}`, { headers: { cookie } });
    const body = (await answer.json()) as { page: number; records: number; rows: { id: string; cell: string[] }[] };
    // Rebuilds the expected order apart from the script: time, then id. Reversing it for "desc"
    // turns the ids round as well, as the script's tie-break does.
    const all = [...account().events].sort((a, b) => a.at - b.at || a.id - b.id);
    if (sord === 'desc') all.reverse();
    // Page 2 of 20 rows starts at index 20 and ends before 40.
    const from = (Number(page) - 1) * Number(rows);
    expect(body.records).toBe(all.length);
    expect(body.rows.map((r) => r.id)).toEqual(all.slice(from, from + Number(rows)).map((e) => String(e.id)));
    // A page past the end has no first row; the fallback of 3 lets that case pass.
    expect(body.rows[0]?.cell.length ?? 3).toBe(3);
  });

  it('a share page shows the shared vehicles until the share expires', async () => {
    const device = account().fleet.devices[0];
    // Changes the fleet's own device object, so the share page has characters to escape.
    Object.assign(device ?? {}, { name: 'Van <1> & co' });
    const share = (token: string, day: string) =>
      post('fn_share.php', [['cmd', 'save_share_position'], ['active', 'true'], ['imei', device?.imei ?? ''], ['expire', 'true'], ['expire_dt', day], ['su', token]]);
    expect((await share('livetoken1', '2999-12-31')).body).toBe('OK');
    // A share already expired is still accepted; the date is checked when the page is opened.
    expect((await share('oldtoken01', '2000-01-01')).body).toBe('OK');
    // Saved through host o03 and opened through o07, which shows that the hosts have their shares
    // in common.
    const page = await fetch(`${sim.origin}/srv/o07/index.php?su=livetoken1`);
    expect(await page.text()).toContain('<td class="name">Van &lt;1&gt; &amp; co</td>');
    expect((await fetch(`${sim.origin}/srv/o07/index.php?su=oldtoken01`)).status).toBe(404);
  });

  it.each([
    ['two points', '1,2,3,4'],
    ['an odd count', '1,2,3,4,5,6,7'],
    ['a word', '1,2,3,x,5,6'],
  ])('refuses a zone of %s', async (_case, vertices) => {
    const answer = await post('fn_places.php', [['cmd', 'save_zone'], ['zone_id', 'false'], ['zone_name', 'Z'], ['zone_vertices', vertices]]);
    expect(answer.body).toBe('ERROR_ZONE_VERTICES');
    // The error text alone would not show that nothing was stored.
    expect(account().zones.size).toBe(0);
  });

  it('moving on the fleet raises events for status changes', async () => {
    // Reading the events first lists the past ones, so growth after this point comes from the
    // later poll.
    const before = account().events.length;
    // Sets the last move six hours back, so the next device poll has about 21,600 seconds to catch
    // up on.
    account().polledAt -= 6 * 3600_000;
    await post('fn_objects.php', [['cmd', 'load_object_data']]);
    expect(account().events.length).toBeGreaterThan(before);
  });
});
