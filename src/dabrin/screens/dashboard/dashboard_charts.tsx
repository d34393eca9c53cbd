// The four chart cards of the dabrin dashboard, drawn by the chart library (loaded with the tab).
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  PieController,
  Title,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useEffect, useMemo, useRef } from 'react';
import { outsideLabelRoom, outsideLabels } from '../../../common/charts/outside_labels';
import { clock } from '../../../platform/clock';
import type { StatusCounts } from '../../../common/dashboard/status_cards';
import {
  eventPeriodLabel,
  eventPeriods,
  odometerAxisMax,
  odometerChartHeight,
  odometerChoiceLabel,
  odometerChoices,
  statusModes,
  statusSlices,
  type StatusMode,
} from './chart_points';
import type { ChartSnapshot, DashboardChartsState } from './dashboard_charts_state';

// Chart.js needs its controllers, elements and scales registered before a chart uses them, so this
// runs at module load. The data label plugin is thereby active for every chart, which is why the
// pies turn it off with display: false. outsideLabels is not registered here; each pie brings it
// in its own plugins list.
Chart.register(ArcElement, BarController, BarElement, CategoryScale, Legend, LinearScale, PieController, Title, Tooltip, ChartDataLabels);

/**
 * The snapshot holds the data and choices to draw, state receives the user's new choices, and
 * counts come in separately because they follow the device list.
 */
export interface DashboardChartsProps {
  snapshot: ChartSnapshot;
  state: DashboardChartsState;
  counts: StatusCounts;
}

/**
 * A canvas chart; its aria-label carries the drawn data in words (a canvas cannot be read otherwise). The chart
 * is made once per canvas and drawn again in place when its data change.
 */
function CanvasChart({ config, label, height }: { config: ChartConfiguration; label: string; height?: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart>(undefined);
  // Holds the config of the newest render. The chart is made in a later task, and by then a
  // further render may have brought other data; the effect's own closure would still hold the
  // first config.
  const latest = useRef(config);
  latest.current = config;
  // No dependencies, because the canvas element stays the same while the component is mounted.
  // Listing config here would destroy and rebuild the chart on each change instead of updating it.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let made: Chart | undefined;
    // each chart is made in a task of its own: the four made together would hold the thread in one long task
    const making = clock().after(0, () => (chart.current = made = new Chart(element, latest.current)));
    // Covers both moments of unmounting: before the task has run, cancel keeps the chart from
    // being made; afterwards, destroy frees the canvas. Chart.js refuses a second chart on a
    // canvas whose first was not destroyed, so this also matters when an effect is run again.
    return () => {
      making.cancel();
      made?.destroy();
      chart.current = undefined;
    };
  }, []);
  useEffect(() => {
    const made = chart.current;
    // On the first commit there is no chart yet, and the pending task will pick up the latest
    // config itself. The comparison is by reference, so it relies on the memos below building a
    // new data object together with the options; a config with new options around the old data
    // object would not be drawn.
    if (!made || made.config.data === config.data) return;
    made.data = config.data;
    // Options are replaced along with the data because some depend on it, such as the end of the
    // odometer axis and the texts around the pies.
    made.options = config.options ?? {};
    // The 'none' mode redraws at once without a transition.
    made.update('none');
  }, [config]);
  // Without a height the box gets its size from the stylesheet; the odometer and event charts pass
  // one in pixels.
  return (
    <div className="dashboard-chart__canvas" style={height === undefined ? undefined : { height }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

// the pie leaves room inside its area for the labels above and below it
const pieRadius = '72%';
/**
 * With the aspect ratio released, a chart fills its wrapper, so the height set there really
 * decides the drawn height.
 */
const base = { responsive: true, maintainAspectRatio: false, animation: false } as const;
const title = (text: string) => ({ display: true, text, font: { size: 14, weight: 'bold' as const } });

/**
 * A controlled select: the choice goes out through onChange and shows once the new value comes
 * back as a prop. The cast to T holds because the option values are exactly the items.
 */
function Select<T extends string>({ label, value, items, text, onChange }: { label: string; value: T; items: readonly T[]; text: (item: T) => string; onChange: (item: T) => void }) {
  return (
    <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value as T)}>
      {items.map((item) => (
        <option key={item} value={item}>
          {text(item)}
        </option>
      ))}
    </select>
  );
}

export default function DashboardCharts({ snapshot, state, counts }: DashboardChartsProps) {
  const { mileage, odometer, events, odometerChoice, eventPeriod, statusMode } = snapshot;

  // Each config is memoized on the very array it draws, so a chart is left alone as long as the
  // snapshot keeps the same array object, and redrawn when it is replaced, even by an equal one.
  const mileageConfig = useMemo<ChartConfiguration>(
    () => ({
      type: 'bar',
      data: {
        labels: mileage.map((p) => p.label),
        datasets: [{ data: mileage.map((p) => p.mileage), backgroundColor: mileage.map((p) => p.color) }],
      },
      options: {
        ...base,
        plugins: {
          title: title('Mileage (km)'),
          legend: { display: false },
          datalabels: { anchor: 'end', align: 'end', font: { weight: 'bold' }, color: '#212121' },
        },
        layout: { padding: { top: 16 } },
        scales: { x: { grid: { display: false } }, y: { beginAtZero: true } },
      },
    }),
    [mileage],
  );

  // a new list with the same four counts draws nothing again
  const { moving, idle, stopped, offline } = counts;
  // Counts are taken apart into four numbers because a fresh counts object would defeat the memo.
  // With 3 moving and 1 idle in Percentage mode the sizes are 75, 25, 0 and 0; switching to Number
  // makes them 3, 1, 0 and 0, which leaves the pie's proportions alike but changes the labels.
  const slices = useMemo(() => statusSlices({ moving, idle, stopped, offline }, statusMode), [moving, idle, stopped, offline, statusMode]);
  // Depends on slices alone, so unchanged numbers keep the same config object and CanvasChart's
  // update effect does not run.
  const statusConfig = useMemo<ChartConfiguration<'pie'>>(
    () => ({
      type: 'pie',
      data: {
        labels: slices.map((s) => s.point.label),
        datasets: [{ data: slices.map((s) => s.size), backgroundColor: slices.map((s) => s.point.color), radius: pieRadius }],
      },
      options: {
        ...base,
        layout: { padding: outsideLabelRoom },
        plugins: { legend: { display: false }, datalabels: { display: false }, outsideLabels: { texts: slices.map((s) => s.text), length: 0.15 } },
      },
      plugins: [outsideLabels],
    }),
    [slices],
  );

  // Horizontal bars, so x carries the kilometres and y the device names. The axis end follows the
  // data: a largest odometer of 12501 gives 15000. It is computed for an empty list too, since
  // hooks must run on every render; the card below then leaves the chart out.
  const odometerConfig = useMemo<ChartConfiguration>(
    () => ({
      type: 'bar',
      data: {
        labels: odometer.map((p) => p.deviceName),
        datasets: [{ data: odometer.map((p) => p.odometer), backgroundColor: odometer.map((p) => p.color) }],
      },
      options: {
        ...base,
        indexAxis: 'y',
        plugins: {
          title: title('Odometer (km, top ' + odometerChoice + ')'),
          legend: { display: false },
          datalabels: { anchor: 'center', align: 'center', color: '#fff', font: { size: 10, weight: 'bold' } },
        },
        scales: {
          x: { min: 0, max: odometerAxisMax(odometer), ticks: { callback: (value) => `${value} km` } },
          y: { ticks: { font: { size: 10 } } },
        },
      },
    }),
    [odometer, odometerChoice],
  );

  // The two colours are matched to events by position: eventPoints puts Overspeed first, in red,
  // and Sensor second, in blue. A further kind of event would need its own colour here.
  const eventConfig = useMemo<ChartConfiguration<'pie'>>(
    () => ({
      type: 'pie',
      data: {
        labels: events.map((e) => e.label),
        datasets: [{ data: events.map((e) => e.count), backgroundColor: ['#f44336', '#2196f3'], radius: pieRadius }],
      },
      options: {
        ...base,
        layout: { padding: outsideLabelRoom },
        plugins: {
          title: title('Event Breakdown'),
          legend: { position: 'bottom' },
          datalabels: { display: false },
          outsideLabels: { texts: events.map((e) => `${e.label}: ${e.count}`), length: 0.15 },
        },
      },
      plugins: [outsideLabels],
    }),
    [events],
  );

  // Choosing in a select only calls state; the new choice and data return through the snapshot.
  // The odometer canvas exists only while there are bars, so an emptied list destroys that chart
  // and a refilled one makes a new one. Its height grows with the list: 10 bars take 300, 20 take
  // 600. The pie casts are needed because CanvasChart takes the general configuration type.
  return (
    <>
      <div className="dashboard__panel">
        <CanvasChart config={mileageConfig} label={'Mileage (km): ' + mileage.map((p) => `${p.label} ${p.mileage}`).join(', ')} />
      </div>
      <div className="dashboard__panel">
        <div className="dashboard-chart__header">
          <span>Status Overview</span>
          <Select<StatusMode> label="Status mode" value={statusMode} items={statusModes} text={(m) => m} onChange={(m) => state.chooseStatusMode(m)} />
        </div>
        <CanvasChart config={statusConfig as ChartConfiguration} label={'Status Overview: ' + slices.map((s) => s.text).join(', ')} />
      </div>
      <div className="dashboard__panel">
        <div className="dashboard-chart__header">
          <span>{'Odometer (km, ' + odometerChoiceLabel(odometerChoice) + ')'}</span>
          <Select<string> label="Odometer choice" value={odometerChoice} items={odometerChoices} text={odometerChoiceLabel} onChange={(c) => state.chooseOdometer(c)} />
        </div>
        {odometer.length > 0 && (
          <CanvasChart
            config={odometerConfig}
            height={odometerChartHeight(odometer.length)}
            label={'Odometer: ' + odometer.map((p) => `${p.deviceName} ${p.odometer}`).join(', ')}
          />
        )}
      </div>
      <div className="dashboard__panel">
        <div className="dashboard-chart__header">
          <span>{'Events (' + eventPeriodLabel(eventPeriod) + ')'}</span>
          <Select<string> label="Event period" value={eventPeriod} items={eventPeriods} text={eventPeriodLabel} onChange={(p) => state.chooseEventPeriod(p)} />
        </div>
        <CanvasChart config={eventConfig as ChartConfiguration} height={320} label={'Event Breakdown: ' + events.map((e) => `${e.label}: ${e.count}`).join(', ')} />
      </div>
    </>
  );
}
