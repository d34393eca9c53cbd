// The chart state of the dabrin dashboard tab: three loads that start with the tab, the odometer and
// events loads again at each change of their drop-down. Only the answer to the latest choice is shown,
// and answers that come after the tab closed are dropped.
import { useEffect, useState } from 'react';
import { log } from '../../../platform/log';
import { textForm } from '../../../platform/json';
import type { ChartDataModel, EventTaskModel, OdometerChart } from '../../models/chart_data';
import { eventPoints, mileagePoints, odometerPoints, type EventModel, type MileageChartData, type OdoMeterChartData, type StatusMode } from './chart_points';

/**
 * An answer of undefined means the load failed: the state logs it and keeps the points it has. An
 * empty odometer list is a real answer and clears the chart.
 */
export interface ChartClient {
  milageChart(): Promise<ChartDataModel | undefined>;
  getOdometerChart(topLow: string): Promise<OdometerChart[] | undefined>;
  getEventChart(period: string): Promise<EventTaskModel | undefined>;
}

export interface ChartSnapshot {
  readonly mileage: readonly MileageChartData[];
  readonly odometerChoice: string;
  readonly odometer: readonly OdoMeterChartData[];
  readonly eventPeriod: string;
  readonly events: readonly EventModel[];
  readonly statusMode: StatusMode;
}

/**
 * Text for the log only: the five mdt values first, then the five m values, or 'null' when there
 * was no answer.
 */
const mileageText = (model: ChartDataModel | undefined) =>
  model === undefined
    ? 'null'
    : `ChartDataModel(${[model.mdt1, model.mdt2, model.mdt3, model.mdt4, model.mdt5].join(', ')}, ${[model.m1, model.m2, model.m3, model.m4, model.m5].map((n) => textForm(n)).join(', ')})`;

export class DashboardChartsState {
  /**
   * The starting choices are also the first requests: start() asks for 'top10' and 'today' because
   * the loads read their argument from here.
   */
  snapshot: ChartSnapshot = { mileage: [], odometerChoice: 'top10', odometer: [], eventPeriod: 'today', events: [], statusMode: 'Percentage' };
  /**
   * Gates both the handling of answers and the publishing of snapshots.
   */
  private open = true;
  /**
   * Number of the latest odometer request. Events have a counter of their own, so changing one
   * drop-down never discards the other chart's answer.
   */
  private odometerAsked = 0;
  private eventsAsked = 0;

  constructor(
    private readonly api: ChartClient,
    private readonly onChange: (snapshot: ChartSnapshot) => void,
  ) {}

  /** The tab's start: the three loads, each without waiting for the others. */
  start(): void {
    // Set again because start() can follow close() on the same object, as when React's strict mode
    // runs an effect, its cleanup and the effect again. Without it every later answer would be
    // dropped.
    this.open = true;
    void this.loadMileageChartData();
    void this.loadOdometerChart();
    void this.eventChart();
  }

  close(): void {
    this.open = false;
  }

  chooseOdometer(choice: string): void {
    // The choice must be stored before the load, which reads it from the snapshot; the other way
    // round would request the previous choice.
    this.set({ odometerChoice: choice });
    void this.loadOdometerChart();
  }

  chooseEventPeriod(period: string): void {
    this.set({ eventPeriod: period });
    void this.eventChart();
  }

  chooseStatusMode(mode: StatusMode): void {
    this.set({ statusMode: mode });
  }

  async loadMileageChartData(): Promise<void> {
    const answer = await this.api.milageChart();
    // Tested after the await, since the tab may have closed while the request was running. No
    // request number is needed here, as mileage has no choice that could make an answer stale.
    if (!this.open) return;
    log.console('chart data: ' + mileageText(answer));
    if (!answer) return log.console('Failed to load mileage chart data.');
    this.set({ mileage: mileagePoints(answer) });
  }

  async loadOdometerChart(): Promise<void> {
    // The number is taken before the await and compared after it. With top10 as request 1 and
    // top20 as request 2, the top10 answer finds 1 against 2 and returns, even if it arrives last.
    const asked = ++this.odometerAsked;
    const answer = await this.api.getOdometerChart(this.snapshot.odometerChoice);
    if (!this.open || asked !== this.odometerAsked) return;
    // On failure the drop-down already shows the new choice while the chart keeps the points of
    // the last answer that succeeded.
    if (!answer) return log.console('No data found or failed to fetch data');
    this.set({ odometer: odometerPoints(answer) });
  }

  async eventChart(): Promise<void> {
    const asked = ++this.eventsAsked;
    const answer = await this.api.getEventChart(this.snapshot.eventPeriod);
    if (!this.open || asked !== this.eventsAsked) return;
    if (!answer) return log.console('Failed to load event data');
    this.set({ events: eventPoints(answer) });
  }

  private set(change: Partial<ChartSnapshot>): void {
    // Builds a new object instead of changing the old one, because React skips a state update that
    // passes the same reference. After close() the snapshot still changes but is not published.
    this.snapshot = { ...this.snapshot, ...change };
    if (this.open) this.onChange(this.snapshot);
  }
}

/** The chart state of one opening of the tab; the loads start after the tab's own start work. */
export function useDashboardCharts(createApi: () => ChartClient): { snapshot: ChartSnapshot; state: DashboardChartsState } {
  // The initializer runs once per mount, so createApi is called once and a different function on a
  // later render has no effect. The holder bridges a gap: the state needs its callback before
  // setSnapshot exists.
  const [charts] = useState(() => {
    const holder: { set?: (s: ChartSnapshot) => void } = {};
    const state = new DashboardChartsState(createApi(), (s) => holder.set?.(s));
    return { holder, state };
  });
  const [snapshot, setSnapshot] = useState(charts.state.snapshot);
  // Assigned during render, so it is in place before the effect calls start() and the first answer
  // can reach the component.
  charts.holder.set = setSnapshot;
  useEffect(() => {
    const { state } = charts;
    state.start();
    return () => state.close();
  }, [charts]);
  return { snapshot, state: charts.state };
}
