// Reading the analytics reports: the rows of the report table and the per-day series built from them.
// The documents come from the platform parser, never from the live page, so nothing in a report runs.

import { keepEach } from '../../../common/records/answer_entries';
import { exception } from '../../../platform/errors';
import { parseReal, roundHalfAwayFromZero } from '../../../common/sensors/numbers';
import { AvarageSpeed, FuelConsumed, HarshDriving, Mileage, OverSpeedingAlerm, Trip, ticksOf, type DayPoint } from './analytics_points';

const ROWS = 'html > body > table.report > tbody > tr';

/** The cell texts of every row of the report table, in document order (texts untrimmed). */
export function reportRows(document: Document): string[][] {
  return Array.from(document.querySelectorAll(ROWS), (row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent ?? ''));
}

function cell(row: readonly string[], index: number): string {
  const text = row[index];
  if (text === undefined) throw exception(`A report row has ${row.length} cells; cell ${index + 1} is read`);
  return text;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as that day's local midnight; anything else is raised. */
export function dayOf(text: string): Date {
  const m = DAY.exec(text);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const date = new Date(year, month - 1, day);
  if (!m || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw exception('Not a day of the form yyyy-MM-dd: ' + text);
  }
  return date;
}

/** The day a cell's first 10 characters name. */
const dayKey = (text: string): string => {
  dayOf(text.slice(0, 10));
  return text.slice(0, 10);
};

interface Group<T> {
  readonly day: string;
  readonly rows: T[];
}

/** Consecutive rows of the same day, in order. */
function groupByDay<T>(rows: readonly T[], day: (row: T) => string): Group<T>[] {
  const groups: Group<T>[] = [];
  for (const row of rows) {
    const key = day(row);
    const last = groups.at(-1);
    if (last?.day === key) last.rows.push(row);
    else groups.push({ day: key, rows: [row] });
  }
  return groups;
}

function decimal(text: string): number {
  const n = parseReal(text);
  if (!Number.isFinite(n)) throw exception('Not a finite number: ' + text);
  return n;
}

const WHOLE = /^[+-]?\d+$/;
function whole(text: string): number {
  if (!WHOLE.test(text)) throw exception('Not a whole number: ' + text);
  return Number(text);
}

const amounts = (points: readonly DayPoint[]) => points.map((p) => p.amount);

/** [mileage points, fuel points, mileage ticks, fuel ticks]: one point of each per row. */
export function generateMileageList(document: Document): [Mileage[], FuelConsumed[], number[], number[]] {
  const days = keepEach(reportRows(document).slice(1), 'mileage row', (row) => {
    const date = dayOf(cell(row, 0));
    return [new Mileage(decimal(cell(row, 1).replaceAll(' km', '')), date), new FuelConsumed(decimal(cell(row, 2).replaceAll(' liters', '')), date)] as const;
  });
  const mileage = days.map(([m]) => m);
  const fuel = days.map(([, f]) => f);
  return [mileage, fuel, ticksOf(amounts(mileage)), ticksOf(amounts(fuel))];
}

/** [trip points, average-speed points, trip ticks, speed ticks] from the "Moving" rows, per day. */
export function generateTripList(document: Document): [Trip[], AvarageSpeed[], number[], number[]] {
  const moving = keepEach(
    reportRows(document)
      .slice(2)
      .filter((row) => row[0] === 'Moving'),
    'drive row',
    (row) => ({ day: dayKey(cell(row, 1)), speed: whole(cell(row, 4).replaceAll(' kph', '')) }),
  );
  const trips: Trip[] = [];
  const speeds: AvarageSpeed[] = [];
  const means: number[] = [];
  for (const group of groupByDay(moving, (r) => r.day)) {
    const date = dayOf(group.day);
    const mean = group.rows.reduce((sum, r) => sum + r.speed, 0) / group.rows.length;
    means.push(mean);
    trips.push(new Trip(group.rows.length, date));
    speeds.push(new AvarageSpeed(roundHalfAwayFromZero(mean), date));
  }
  return [trips, speeds, ticksOf(amounts(trips)), ticksOf(means)];
}

const HARSH_EVENTS = ['Harsh Acceleration Alert', 'Harsh Braking Alert', 'Harsh Cornering'] as const;

/** [acceleration, braking, cornering points, then their ticks]: per day, the count of each event. */
export function generateHarshDrivingList(document: Document): [HarshDriving[], HarshDriving[], HarshDriving[], number[], number[], number[]] {
  const rows = keepEach(reportRows(document).slice(1), 'event row', (row) => ({ day: dayKey(cell(row, 0)), event: cell(row, 1) }));
  const series: [HarshDriving[], HarshDriving[], HarshDriving[]] = [[], [], []];
  for (const group of groupByDay(rows, (r) => r.day)) {
    const date = dayOf(group.day);
    HARSH_EVENTS.forEach((name, i) => series[i]?.push(new HarshDriving(group.rows.filter((r) => r.event === name).length, date)));
  }
  const [acceleration, braking, cornering] = series;
  return [acceleration, braking, cornering, ticksOf(amounts(acceleration)), ticksOf(amounts(braking)), ticksOf(amounts(cornering))];
}

/** [overspeed points, ticks]: per day, the number of overspeeds that started on it. */
export function generateOverspeedList(document: Document): [OverSpeedingAlerm[], number[]] {
  const days = keepEach(reportRows(document).slice(1), 'overspeed row', (row) => dayKey(cell(row, 0)));
  const points = groupByDay(days, (d) => d).map((g) => new OverSpeedingAlerm(g.rows.length, dayOf(g.day)));
  return [points, ticksOf(amounts(points))];
}
