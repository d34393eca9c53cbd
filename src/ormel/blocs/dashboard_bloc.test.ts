/*
 * Checks that DashboardBloc asks for the right period and shows the right states, using a fake
 * clock for the dates and a fake client whose answers are held until the test releases them.
 * Because requests are settled by index, a test can answer them out of order. The states are
 * collected from a subscription and compared with the full expected run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, settle, systemClock } from '../../platform/clock';
import { exception } from '../../platform/errors';
import type { CodeResult } from '../api_service';
import { Dashboard } from '../models/dashboard';
import {
  DASHBOARD_DATA_ITEMS,
  DashboardBloc,
  DashboardDataActionCall,
  DashboardDataLoaded,
  DashboardError,
  DashboardInit,
  DashboardLoading,
  LastMonthDashboardDataActionCall,
  ThisWeekDashboardDataActionCall,
  YesterdayDashboardDataActionCall,
  type DashboardClient,
  type DashboardState,
} from './dashboard_bloc';

type Answer = CodeResult<Dashboard[]>;

/** Answers each request when the test says so, and records what was asked. */
class FakeReports implements DashboardClient {
  readonly asked: { from: string; to: string; imei: string; dataItems: string }[] = [];
  /**
   * Filled in step with `asked`, so index i means the same request in both.
   */
  private readonly pending: { resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = [];

  fetchDashboardData(from: string, to: string, imei: string, dataItems: string): Promise<Answer> {
    this.asked.push({ from, to, imei, dataItems });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(i: number, answer: Answer): void {
    // An index without a request is silently ignored, so the request must have been made before it
    // is answered.
    this.pending[i]?.resolve(answer);
  }

  fail(i: number, error: unknown): void {
    this.pending[i]?.reject(error);
  }
}

const tiles = [new Dashboard('Route length', '12 km', 'images/route-length.png')];
const created = new Date('2026-03-31T10:30:00'); // a Tuesday, local time

function holder() {
  // Set before any event is added, since the holder reads the clock while handling one.
  setClock(new FakeClock(created));
  const client = new FakeReports();
  const bloc = new DashboardBloc(client);
  const states: DashboardState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { client, bloc, states };
}

afterEach(() => setClock(systemClock));

describe('DashboardBloc', () => {
  it('asks for the period with the IMEI and the 17 data items, then shows the tiles', async () => {
    const { client, bloc, states } = holder();
    expect(bloc.state).toBeInstanceOf(DashboardInit);
    bloc.add(new YesterdayDashboardDataActionCall('359'));
    // Works straight after add because the handler reaches the client without awaiting anything
    // first.
    client.answer(0, [1, tiles]);
    await bloc.whenIdle();
    // The end is exclusive in form: yesterday runs to midnight at the start of today, 31 March.
    expect(client.asked).toEqual([{ from: '2026-03-30 00:00:00', to: '2026-03-31 00:00:00', imei: '359', dataItems: DASHBOARD_DATA_ITEMS }]);
    expect(DASHBOARD_DATA_ITEMS.split(',')).toHaveLength(17);
    expect(states).toEqual([new DashboardLoading(), new DashboardDataLoaded(tiles)]);
  });

  // Messages of codes 0 and 2 are shown as they are. An empty list and a rejected request both
  // pass through the catch block, which puts "No Data Found " before the error's own text.
  it.each<[string, (c: FakeReports) => void, string]>([
    ['the client message of code 0', (c) => c.answer(0, [0, 'No Data Found, Try Changing Filter']), 'No Data Found, Try Changing Filter'],
    ['the client message of code 2', (c) => c.answer(0, [2, 'Your Password is invalid. Please relogin and try again']), 'Your Password is invalid. Please relogin and try again'],
    ['code 1 with no tiles', (c) => c.answer(0, [1, []]), 'No Data Found Exception: The report holds no rows'],
    ['a failed request', (c) => c.fail(0, exception('Connection refused')), 'No Data Found Exception: Connection refused'],
  ])('shows %s as the error', async (_, settleRequest, text) => {
    const { client, bloc, states } = holder();
    bloc.add(new DashboardDataActionCall('359'));
    settleRequest(client);
    await bloc.whenIdle();
    expect(states).toEqual([new DashboardLoading(), new DashboardError(text)]);
  });

  it('shows only the latest period when an earlier answer comes last', async () => {
    const { client, bloc, states } = holder();
    bloc.add(new DashboardDataActionCall('359'));
    bloc.add(new LastMonthDashboardDataActionCall('359'));
    const lastMonth = [new Dashboard('Odometer', '900 km', 'images/odometer.png')];
    client.answer(1, [1, lastMonth]);
    // Lets the newer answer be shown before the older one arrives; otherwise the test would not
    // prove that the late one is dropped.
    await settle();
    client.answer(0, [1, tiles]);
    await bloc.whenIdle();
    expect(client.asked.map((a) => a.from)).toEqual(['2026-03-31 00:00:00', '2026-02-01 00:00:00']);
    // Both events publish a loading state, but one is seen: the second equals the current state
    // and is not passed on.
    expect(states).toEqual([new DashboardLoading(), new DashboardDataLoaded(lastMonth)]);
  });

  it('counts every period from the tap, so a holder made before midnight asks for the new day', async () => {
    const fake = new FakeClock(new Date('2026-04-05T23:00:00')); // Sunday evening
    setClock(fake);
    const client = new FakeReports();
    const bloc = new DashboardBloc(client);
    // Two hours in milliseconds, taking the clock from Sunday 23:00 to Monday 01:00.
    await fake.advance(2 * 3_600_000); // Monday 01:00
    bloc.add(new DashboardDataActionCall('359'));
    bloc.add(new ThisWeekDashboardDataActionCall('359'));
    // On a Monday, today and this week cover the same day. A reference taken when the holder was
    // made would have given 5 April as the start of "Today".
    expect(client.asked.map((a) => [a.from, a.to])).toEqual([
      ['2026-04-06 00:00:00', '2026-04-07 00:00:00'],
      ['2026-04-06 00:00:00', '2026-04-07 00:00:00'],
    ]);
  });
});
