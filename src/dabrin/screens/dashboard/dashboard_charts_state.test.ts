/*
 * Checks how DashboardChartsState orders, accepts and drops chart answers, using a client whose
 * promises stay pending until the test settles them by label. Each case builds a fresh client and
 * state, starts the loads, then settles requests in whatever order it wants to prove. What is
 * checked is the state's snapshot, the list of requests made, the captured console lines or the
 * snapshots published through the callback.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/log';
import { EventTaskModel, OdometerChart, OdometerData, type ChartDataModel } from '../../models/chart_data';
import { DashboardChartsState, type ChartClient } from './dashboard_charts_state';

/** A client whose answers the test hands out one by one, in any order. */
function pendingClient() {
  const asked: { what: string; answer: (value: unknown) => void }[] = [];
  // Each call records its label with the promise's own resolver, so a request stays unanswered
  // until the test picks it out of the list.
  const ask = <T,>(what: string) => new Promise<T>((answer) => asked.push({ what, answer: answer as (value: unknown) => void }));
  const api: ChartClient = {
    milageChart: () => ask<ChartDataModel | undefined>('mileage'),
    getOdometerChart: (topLow) => ask<OdometerChart[] | undefined>('odometer ' + topLow),
    getEventChart: (period) => ask<EventTaskModel | undefined>('events ' + period),
  };
  // Settles the first request with this label; a label nobody asked for is silently ignored. The
  // two empty awaits let the promise callbacks run, so the state has handled the answer before the
  // test goes on.
  const answer = async (what: string, value: unknown) => {
    asked.find((a) => a.what === what)?.answer(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { api, asked, answer };
}

const bars = (...names: string[]) => names.map((n) => new OdometerChart(n, 100));
const events = (overspeed: number, sensor: number) => new EventTaskModel(new OdometerData(overspeed), new OdometerData(sensor));

describe('the dashboard chart state', () => {
  it('starts the three loads in order and shows the new choice before its answer', () => {
    const { api, asked } = pendingClient();
    const state = new DashboardChartsState(api, () => {});
    state.start();
    expect(asked.map((a) => a.what)).toEqual(['mileage', 'odometer top10', 'events today']);
    state.chooseOdometer('top20');
    expect(state.snapshot.odometerChoice).toBe('top20');
    expect(asked.at(-1)?.what).toBe('odometer top20');
  });

  it('shows only the answer to the latest choice, whatever order the answers come in', async () => {
    const { api, answer } = pendingClient();
    const state = new DashboardChartsState(api, () => {});
    state.start();
    state.chooseOdometer('top20');
    state.chooseEventPeriod('this_week');
    await answer('odometer top20', bars('new'));
    // The stale answer comes last on purpose: top10 was request 1 and top20 is request 2, so this
    // one must not overwrite 'new'.
    await answer('odometer top10', bars('old'));
    await answer('events this_week', events(4, 5));
    await answer('events today', events(1, 1));
    expect(state.snapshot.odometer.map((p) => p.deviceName)).toEqual(['new']);
    expect(state.snapshot.events.map((e) => [e.label, e.count])).toEqual([
      ['Overspeed', 4],
      ['Sensor', 5],
    ]);
  });

  it('keeps its points on a failed answer, with its console line', async () => {
    const { api, answer } = pendingClient();
    const state = new DashboardChartsState(api, () => {});
    state.start();
    await answer('odometer top10', bars('a', 'b'));
    state.chooseOdometer('top30');
    // Capture starts after the successful load and ends before the expectation on its text, so
    // only the two failed answers can add lines.
    const lines = captureLog();
    await answer('odometer top30', undefined);
    await answer('events today', undefined);
    expect(state.snapshot.odometer.map((p) => p.deviceName)).toEqual(['a', 'b']);
    expect(state.snapshot.events).toEqual([]);
    lines.restore();
    expect(lines.text('console')).toEqual(['No data found or failed to fetch data', 'Failed to load event data']);
  });

  it('drops answers that come after the tab closed', async () => {
    const { api, answer } = pendingClient();
    const published: unknown[] = [];
    const state = new DashboardChartsState(api, (s) => published.push(s));
    state.start();
    // Closing with all three requests pending leaves the answer nowhere to go: neither the
    // snapshot nor the callback may see it.
    state.close();
    await answer('odometer top10', bars('late'));
    expect(state.snapshot.odometer).toEqual([]);
    expect(published).toEqual([]);
  });
});
