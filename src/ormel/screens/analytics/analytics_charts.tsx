// The six chart views of the analytics cards, drawn on a canvas by the chart library.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef } from 'react';
import type { AvarageSpeed, DayPoint, FuelConsumed, HarshDriving, Mileage, OverSpeedingAlerm, Trip } from './analytics_points';
import type { ChartKind } from './analytics_cards';

// Chart.js draws only with parts that have been registered; a controller, element or scale used
// below but absent here makes the chart constructor throw. TimeScale also depends on the date
// adapter imported above for its side effect.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, LineController, LineElement, PointElement, TimeScale, Tooltip);

const ORANGE = '#F26611';
const HARSH = '#FF9656';
/**
 * Shortens large axis labels, so 1500 is shown as 1.5K.
 */
const compact = new Intl.NumberFormat('en', { notation: 'compact' });

/** The chart's data in words, for screen readers (and for tests, which cannot read a canvas). */
const describe = (label: string, points: readonly DayPoint[]) =>
  `${label}: ${points.map((p) => `${format(p.date, 'yyyy-MM-dd')} ${p.amount}`).join(', ')}`;

/**
 * Owns the Chart instance of one canvas. The effect depends on the identity of config, so callers
 * must memoise it: a new object at each render would destroy and rebuild the chart every time.
 * Without a height the size is left to the style class; with one the box is fixed.
 */
function CanvasChart({ config, label, height }: { config: ChartConfiguration; label: string; height?: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const chart = new Chart(canvas.current, config);
    // Chart.js refuses a canvas that still carries a live chart, so the old one must go before the
    // effect runs again, and also on unmount.
    return () => chart.destroy();
  }, [config]);
  return (
    <div className={'analytics-chart' + (height === undefined ? '' : ' analytics-chart--fixed')} style={height === undefined ? undefined : { height }}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

/**
 * With the aspect ratio released, the chart fills its wrapper, which is why the wrapper decides
 * the height.
 */
const base = { responsive: true, maintainAspectRatio: false, animation: false, plugins: { tooltip: { enabled: true } } } as const;
/**
 * The time axis is given epoch milliseconds, so a point with amount 12 becomes its date's
 * getTime() as x and 12 as y.
 */
const xy = (points: readonly DayPoint[]) => points.map((p) => ({ x: p.date.getTime(), y: p.amount }));
/**
 * Without an argument the stepSize key is left out altogether and the tick spacing is the
 * library's choice.
 */
const dayAxis = (stepSize?: number) => ({
  type: 'time' as const,
  time: { unit: 'day' as const, displayFormats: { day: 'MMM d' }, tooltipFormat: 'yyyy-MM-dd' },
  ticks: { font: { size: 10 }, ...(stepSize === undefined ? {} : { stepSize }) },
  grid: { display: false },
});

/**
 * The tick values themselves are not placed on the axis; only their number counts, as a cap on the
 * labels. Five ticks give a limit of 6, and an empty list gives 1. Precision 0 keeps the step
 * between labels whole.
 */
function lineConfig(points: readonly DayPoint[], ticks: readonly number[], colour: string): ChartConfiguration {
  return {
    type: 'line',
    data: { datasets: [{ data: xy(points), borderColor: colour, borderWidth: 2, pointRadius: 4, pointBorderWidth: 2, pointBorderColor: colour, pointBackgroundColor: '#fff' }] },
    options: {
      ...base,
      scales: {
        x: dayAxis(),
        y: {
          beginAtZero: true,
          ticks: { font: { size: 10 }, maxTicksLimit: ticks.length + 1, precision: 0 },
          grid: { tickLength: 0 },
          border: { width: 1 },
        },
      },
    },
  };
}

interface SeriesProps<P extends DayPoint> {
  points: readonly P[];
  ticks: readonly number[];
  /**
   * Opens the spoken description of the canvas, where each point follows as its day and amount.
   */
  label: string;
}

/**
 * The bars stand on a category axis, evenly spaced whatever the time between their dates, with the
 * date down to the millisecond as label. The y range is left to the library, so the ticks are
 * omitted from the props.
 */
export function MileageChart({ points, label }: Omit<SeriesProps<Mileage>, 'ticks'>) {
  const config = useMemo<ChartConfiguration>(
    () => ({
      type: 'bar',
      data: {
        labels: points.map((p) => format(p.date, 'yyyy-MM-dd HH:mm:ss.SSS')),
        datasets: [{ data: points.map((p) => p.amount), backgroundColor: ORANGE, barPercentage: 0.7, categoryPercentage: 1 }],
      },
      options: { ...base, scales: { x: { stacked: true, ticks: { font: { size: 9 } } }, y: { stacked: true } } },
    }),
    [points],
  );
  return <CanvasChart config={config} label={describe(label, points)} />;
}

/**
 * Unlike lineConfig, this takes its y range from the first and last tick, so the ticks must be in
 * ascending order: 0, 20 and 40 give an axis from 0 to 40, and an empty list falls back to 0 to
 * 10.
 */
export function AvarageSpeedChart({ points, ticks, label }: SeriesProps<AvarageSpeed>) {
  const config = useMemo<ChartConfiguration>(
    () => ({
      type: 'line',
      data: { datasets: [{ data: xy(points), borderColor: ORANGE, borderWidth: 2, pointRadius: 4, pointBorderWidth: 2, pointBorderColor: ORANGE, pointBackgroundColor: '#fff' }] },
      options: {
        ...base,
        scales: {
          x: dayAxis(3),
          y: {
            stacked: true,
            min: ticks[0] ?? 0,
            max: ticks.at(-1) ?? 10,
            ticks: { stepSize: 8, maxTicksLimit: ticks.length + 1, font: { size: 10 }, callback: (v) => compact.format(Number(v)) },
            grid: { display: false, tickLength: 0 },
            border: { color: 'transparent', width: 1 },
          },
        },
      },
    }),
    [points, ticks],
  );
  return <CanvasChart config={config} label={describe(label, points)} height={200} />;
}

export function TripsChart({ points, ticks, label }: SeriesProps<Trip>) {
  // The cards reducer keeps the same arrays when only a period or loading flag changes, so such a
  // change does not rebuild a mounted chart.
  const config = useMemo(() => lineConfig(points, ticks, ORANGE), [points, ticks]);
  return <CanvasChart config={config} label={describe(label, points)} />;
}

export function FuelConsumedChart({ points, ticks, label }: SeriesProps<FuelConsumed>) {
  const config = useMemo(() => lineConfig(points, ticks, ORANGE), [points, ticks]);
  return <CanvasChart config={config} label={describe(label, points)} />;
}

/**
 * Serves the three cards fed by the events report, which differ only in their points, ticks and
 * label.
 */
export function HarshDrivingChart({ points, ticks, label }: SeriesProps<HarshDriving>) {
  const config = useMemo(() => lineConfig(points, ticks, HARSH), [points, ticks]);
  return <CanvasChart config={config} label={describe(label, points)} />;
}

export function OverSpeedingAlermsChart({ points, ticks, label }: SeriesProps<OverSpeedingAlerm>) {
  const config = useMemo(() => lineConfig(points, ticks, ORANGE), [points, ticks]);
  return <CanvasChart config={config} label={describe(label, points)} />;
}

/**
 * The keys must cover ChartKind, as the component below looks its view up by kind; a new kind
 * needs an entry here.
 */
const views = {
  mileage: MileageChart,
  averageSpeed: AvarageSpeedChart,
  trips: TripsChart,
  fuel: FuelConsumedChart,
  harsh: HarshDrivingChart,
  overspeed: OverSpeedingAlermsChart,
} as const;

/** The chart view of a card's kind. */
export default function AnalyticsChart({ kind, points, ticks, label }: { kind: ChartKind; points: readonly DayPoint[]; ticks: readonly number[]; label: string }) {
  // The capital letter matters, since JSX takes a lower-case tag for a DOM element. Every view is
  // handed the ticks, though MileageChart does not read them.
  const View = views[kind];
  return <View points={points} ticks={ticks} label={label} />;
}
