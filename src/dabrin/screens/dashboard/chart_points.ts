// The points the dashboard charts draw, made from the server's chart answers and the tab's counts.
import type { StatusCounts } from '../../../common/dashboard/status_cards';
import type { ChartDataModel, EventTaskModel, OdometerChart } from '../../models/chart_data';

export class MileageChartData {
  constructor(
    readonly label: string,
    readonly mileage: number,
    readonly color: string,
  ) {}
}

export class OdoMeterChartData {
  constructor(
    readonly deviceName: string,
    readonly odometer: number,
    readonly color: string,
  ) {}
}

export class ChartData {
  constructor(
    readonly label: string,
    readonly count: number,
    readonly color: string,
  ) {}
}

export class EventModel {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {}
}

// the toolkit's palette
export const odometerColors: readonly string[] = [
  '#f44336', // red
  '#e91e63', // pink
  '#9c27b0', // purple
  '#673ab7', // deep purple
  '#3f51b5', // indigo
  '#2196f3', // blue
  '#03a9f4', // light blue
  '#00bcd4', // cyan
  '#009688', // teal
  '#4caf50', // green
  '#8bc34a', // light green
  '#cddc39', // lime
  '#ffeb3b', // yellow
  '#ffc107', // amber
  '#ff9800', // orange
  '#ff5722', // deep orange
  '#795548', // brown
  '#607d8b', // blue grey
];

/** The five columns, newest period last read first: label 5 down to label 1. */
export function mileagePoints(model: ChartDataModel): MileageChartData[] {
  return [
    new MileageChartData(model.mdt5, model.m5, '#ffc107'), // amber
    new MileageChartData(model.mdt4, model.m4, '#03a9f4'), // light blue
    new MileageChartData(model.mdt3, model.m3, '#ff5252'), // red accent
    new MileageChartData(model.mdt2, model.m2, '#4caf50'), // green
    new MileageChartData(model.mdt1, model.m1, '#9c27b0'), // purple
  ];
}

export function odometerPoints(list: readonly OdometerChart[]): OdoMeterChartData[] {
  return list.map((entry, i) => new OdoMeterChartData(entry.name, entry.odometer, odometerColors[i % odometerColors.length]!));
}

export function eventPoints(model: EventTaskModel): EventModel[] {
  return [new EventModel('Overspeed', model.overspeed.count), new EventModel('Sensor', model.sensor.count)];
}

/** The odometer chart is 30 high per bar; with no bars it takes no room. */
export const odometerChartHeight = (bars: number): number => 30 * bars;

/** The numeric axis's end: 12,500 km, or further when a bar would pass it. */
export function odometerAxisMax(points: readonly OdoMeterChartData[]): number {
  const largest = points.reduce((max, p) => Math.max(max, p.odometer), 0);
  return largest <= 12500 ? 12500 : Math.ceil(largest / 2500) * 2500;
}

export type StatusMode = 'Number' | 'Percentage';
export const statusModes: readonly StatusMode[] = ['Number', 'Percentage'];

/** One slice of the status overview: its size and the data label it shows. */
export interface StatusSlice {
  readonly point: ChartData;
  readonly size: number;
  readonly text: string;
}

/** The four slices; an empty total gives 0.0% each, never a division by zero. */
export function statusSlices(counts: StatusCounts, mode: StatusMode): StatusSlice[] {
  const points = [
    new ChartData('Moving', counts.moving, '#4caf50'),
    new ChartData('Idle', counts.idle, '#ff9800'),
    new ChartData('Stopped', counts.stopped, '#2196f3'),
    new ChartData('Offline', counts.offline, '#f44336'),
  ];
  const total = points.reduce((sum, p) => sum + p.count, 0);
  return points.map((point) => {
    if (mode === 'Number') return { point, size: point.count, text: `${point.label}: ${point.count}` };
    const size = total === 0 ? 0 : (point.count / total) * 100;
    return { point, size, text: `${point.label}: ${size.toFixed(1)}%` };
  });
}

export const odometerChoices = ['top10', 'top20', 'top30'] as const;
export const odometerChoiceLabel = (choice: string): string => (choice === 'top10' ? 'Top 10' : choice === 'top20' ? 'Top 20' : 'Top 30');

export const eventPeriods = ['today', 'this_week', 'this_month'] as const;
export const eventPeriodLabel = (period: string): string => (period === 'today' ? 'Today' : period === 'this_week' ? 'This Week' : 'This Month');
