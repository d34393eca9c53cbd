// The chart cards' drawing, seen through a stand-in for the chart library (jsdom has no canvas).
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../../platform/clock';
import type { StatusCounts } from '../../../common/dashboard/status_cards';
import type { ChartSnapshot, DashboardChartsState } from './dashboard_charts_state';

/**
 * vi.mock factories are moved above the imports, so the arrays they write to must be hoisted too
 * or they would not exist yet.
 */
const drawn = vi.hoisted(() => ({ made: [] as string[], updated: [] as string[] }));

vi.mock('chart.js', () => {
  class Chart {
    static register() {}
    config: { type: string; data: unknown };
    data: unknown;
    options: unknown;
    constructor(_canvas: unknown, config: { type: string; data: unknown }) {
      this.config = config;
      this.data = config.data;
      drawn.made.push(config.type);
    }
    update() {
      // The component compares chart.config.data with the next data to decide on a redraw, so the
      // assigned data has to be carried over into config as the real library does.
      this.config = { ...this.config, data: this.data };
      drawn.updated.push(this.config.type);
    }
    destroy() {}
  }
  // These names need only exist: the component passes them to Chart.register, which does nothing
  // here.
  return { Chart, ArcElement: {}, BarController: {}, BarElement: {}, CategoryScale: {}, Legend: {}, LinearScale: {}, PieController: {}, Title: {}, Tooltip: {} };
});
vi.mock('chartjs-plugin-datalabels', () => ({ default: {} }));

const { default: DashboardCharts } = await import('./dashboard_charts');

let clock: FakeClock;
beforeEach(() => setClock((clock = new FakeClock())));
// Unmounting comes first, while the fake clock is still set, so the charts' cleanup runs under the
// clock they were started with.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

const snapshot: ChartSnapshot = { mileage: [], odometerChoice: 'top10', odometer: [], eventPeriod: 'today', events: [], statusMode: 'Percentage' };
/**
 * An empty object is enough because the component uses the state only in the select handlers, and
 * no select is changed here.
 */
const state = {} as DashboardChartsState;
const charts = (counts: StatusCounts) => <DashboardCharts snapshot={snapshot} state={state} counts={counts} />;

it('each chart is made once, in a task of its own; the status pie draws again in place only when a count changes', async () => {
  const view = render(charts({ moving: 3, idle: 1, stopped: 0, offline: 0 }));
  // Rendering just schedules the charts through the clock; nothing is made until the fake clock
  // runs the tasks due at 0.
  expect(drawn.made).toEqual([]);
  await act(() => clock.advance(0));
  // Mileage bar, status pie, event pie. The odometer list is empty, so its canvas is not mounted
  // and there is no fourth chart.
  expect(drawn.made).toEqual(['bar', 'pie', 'pie']);
  // every refresh brings a new list, and with it new counts of the same numbers
  view.rerender(charts({ moving: 3, idle: 1, stopped: 0, offline: 0 }));
  expect(drawn.updated).toEqual([]);
  view.rerender(charts({ moving: 2, idle: 2, stopped: 0, offline: 0 }));
  expect(drawn.made).toHaveLength(3);
  // Only the status data changed: 2 of 4 is 50.0% where it was 75.0% and 25.0%. The other two
  // charts keep their memoized configs.
  expect(drawn.updated).toEqual(['pie']);
  expect(view.getByRole('img', { name: /^Status Overview/ }).getAttribute('aria-label')).toBe(
    'Status Overview: Moving: 50.0%, Idle: 50.0%, Stopped: 0.0%, Offline: 0.0%',
  );
});
