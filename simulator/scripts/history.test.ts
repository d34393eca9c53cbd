/*
 * Checks the simulated route history twice over. The first group calls historyOf directly with a
 * fixed clock, so its figures don't depend on the day of the run, and passes the outcome through
 * the app's own splitHistory to show that both editions can read it. The second group starts a
 * simulator on a real port, logs in, drops the session on the server and lets ApiService recover
 * by itself; there the login must be stored before the service is used, and the real clock
 * applies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeLogin, sessionGeneration } from '../../src/common/api';
import { dabrinHistoryRules, ormelHistoryRules, splitHistory } from '../../src/common/playback/history_split';
import { ApiService } from '../../src/ormel/api_service/api_service';
import { postForm } from '../../src/platform/http';
import { jsonFromPlain, JsonMap } from '../../src/platform/json';
import { installMemoryStores } from '../../src/platform/store';
import { useTestOrigin } from '../../src/settings';
import { generateFleet, type FleetDevice } from '../fleet';
import { createSimulator, type Simulator } from '../server';
import { historyOf, MAX_POINTS } from './history';

/**
 * Noon UTC is 18:00 in the server's UTC+6 time, so a request for the whole of 10 March is cut
 * after 18 hours.
 */
const NOW = Date.parse('2024-03-10T12:00:00Z');
/**
 * The cast hides a failed search. historyOf takes an undefined device and returns an empty
 * history, so the tests that expect points would fail while the "has nothing" cases would still
 * pass.
 */
const device = generateFleet({ size: 10, seed: 3, edition: 'ormel', start: NOW }).devices.find((d) => d.drives && d.dutyBreaksAt === undefined) as FleetDevice;
const asMap = (value: unknown) => jsonFromPlain(value) as JsonMap;

describe('the simulated history', () => {
  it('alternates drives and stops up to now and splits cleanly in both editions', () => {
    const h = historyOf(device, '2024-03-10 00:00:00', '2024-03-11 00:00:00', 5, NOW);
    expect(h.drives.length + h.stops.length).toBeGreaterThan(2);
    // Stops and drives take turns, so whichever kind opens the period, one count can exceed the
    // other by one at most.
    expect(Math.abs(h.drives.length - h.stops.length)).toBeLessThanOrEqual(1);
    // the server writes its own time, UTC+6
    expect(String(h.route.at(-1)?.[0]) <= '2024-03-10 18:00:00').toBe(true);
    // The ormel script sends route_length as text and the dabrin script sends it as a number, so
    // only the ormel copy is overridden with a string.
    for (const split of [splitHistory(ormelHistoryRules, asMap({ ...h, route_length: '1' })), splitHistory(dabrinHistoryRules, asMap(h))]) {
      expect(split?.parkingList.length).toBe(h.stops.length);
      expect(split?.eventsList.length).toBe(h.events.length);
      expect(split?.routePoints.length).toBeGreaterThan(10);
    }
  });

  it.each([
    ['a future period', '2099-01-01 00:00:00', '2099-01-02 00:00:00'],
    ['an end before the start', '2024-03-10 10:00:00', '2024-03-10 09:00:00'],
  ])('%s has nothing', (_case, from, to) => {
    // Both rows end at the same check: the future period's end is pulled back to NOW, which lies
    // before its start, and 09:00 already lies before 10:00.
    const h = historyOf(device, from, to, 5, NOW);
    expect([h.drives, h.stops, h.route]).toEqual([[], [], []]);
  });

  it('a long period gives a route up to the cap', () => {
    const busy = { ...device, plans: undefined, busy: 4 };
    // Over 20 days the step is 10 seconds, so 50,000 points are used up by about 139 hours of
    // driving within the year. The count is exact because the cap is tested before every point is
    // added.
    const h = historyOf(busy, '2023-03-01 00:00:00', '2024-03-01 00:00:00', 1, NOW);
    expect(h.route.length).toBe(MAX_POINTS);
  });
});

describe('history over real HTTP', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await createSimulator({ port: 0, control: true });
    // Port 0 lets the system choose a free port, so the origin is known only once the simulator is
    // up.
    useTestOrigin(sim.origin);
  });
  afterAll(() => sim.close());

  it('a dropped session is renewed and the request repeated with the new cookie', async () => {
    installMemoryStores();
    const user = sim.accounts.ormel;
    const base = `${sim.origin}/srv/o02`;
    const answer = await postForm(base + '/func/fn_connect.php', [['cmd', 'login'], ['username', user.user], ['password', user.password], ['remember_me', 'false'], ['mobile', 'false']]);
    await storeLogin(sessionGeneration(), { cookie: answer.setCookie ?? '', userName: user.user, password: user.password, baseUrl: base }, { awaitEach: true });
    const api = new ApiService();
    const imei = (await api.allFnObject())[0]?.id ?? '';
    // The client still holds the old cookie, so its next request goes out with a session the
    // server has forgotten.
    sim.control.dropSessions();
    // This is the UTC date, while the server runs six hours ahead, so the day asked for began at
    // least six hours ago and is never wholly in the future.
    const today = new Date().toISOString().slice(0, 10);
    const result = await api.fetchPlayBackHistory(`${today} 00:00:00`, `${today} 23:59:59`, imei, '5');
    const sent = sim.received('/fn_history.php');
    // One request with the dropped session and one repeat; a third would mean the renewal did not
    // take.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers.cookie).not.toBe(sent[0]?.headers.cookie);
    expect(result[0]).toBe(1);
  });
});
