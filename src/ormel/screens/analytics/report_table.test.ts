/*
 * Feeds small HTML reports to the four list generators and compares the per-day points and axis
 * ticks they return, along with direct checks of the tick arithmetic. Tables are built as text,
 * parsed into a document and handed to a generator, and the points are then flattened to day and
 * amount pairs. The later groups cover unusable reports, single unreadable rows, very long series
 * and days on which the clocks change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHtml } from '../../../platform/html';
import { tickList, ticksOf, type DayPoint } from './analytics_points';
import { generateHarshDrivingList, generateMileageList, generateOverspeedList, generateTripList } from './report_table';

/**
 * Builds a whole table row from its cells, not a single cell.
 */
const td = (cells: readonly string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
/**
 * The default head is one row. The rows are joined with line breaks, so the parsed table also
 * holds white space between them.
 */
const report = (rows: readonly (readonly string[])[], head = '<tr><th>h</th></tr>') =>
  `<html><head><title>r</title></head><body><table class="report">${head}${rows.map(td).join('\n')}</table></body></html>`;
const doc = (html: string) => parseHtml(html);
/**
 * Uses the local date parts, without padding: 1 March 2026 reads 2026-3-1. A point placed at
 * midnight of some other zone could show up as the wrong day.
 */
const day = (p: DayPoint) => `${p.date.getFullYear()}-${p.date.getMonth() + 1}-${p.date.getDate()}`;
const series = (points: readonly DayPoint[]) => points.map((p) => [day(p), p.amount]);

describe('tickList', () => {
  // The step grows by 10 with each full hundred. For 250 it is 10 × (2 + 1) = 30, and 270 is the
  // first multiple not below 250. For 100 it is already 20, and the list stops at 100 exactly.
  it.each([
    [0, [0]],
    [7, [0, 10]],
    [10, [0, 10]],
    [100, [0, 20, 40, 60, 80, 100]],
    [250, [0, 30, 60, 90, 120, 150, 180, 210, 240, 270]],
    [123.4, [0, 20, 40, 60, 80, 100, 120, 140]],
    [-5, [0]],
  ])('largest %d gives %j', (largest, ticks) => {
    expect(tickList(largest)).toEqual(ticks);
  });
});

describe('overspeeds', () => {
  it('count the rows of each run of one day, skipping the head row', async () => {
    const rows = ['2026-03-01 08:00:00', '2026-03-01 09:00:00', '2026-03-02 01:00:00', '2026-03-02 02:00:00', '2026-03-02 03:00:00', '2026-03-03 00:10:00'];
    const [points, ticks] = generateOverspeedList(await doc(report(rows.map((r) => [r, 'x']))));
    expect(series(points)).toEqual([['2026-3-1', 2], ['2026-3-2', 3], ['2026-3-3', 1]]);
    // The largest count is 3, so the step is 10 and one tick above zero is enough.
    expect(ticks).toEqual([0, 10]);
  });

  // Points follow runs of neighbouring rows, not distinct dates. 31 January therefore appears
  // twice, with 1 February between, instead of once with the amount 2.
  it('start a new point when a day comes back after another, and across a month end', async () => {
    const rows = ['2026-01-31 23:59:59', '2026-02-01 00:00:00', '2026-01-31 10:00:00'];
    const [points] = generateOverspeedList(await doc(report(rows.map((r) => [r]))));
    expect(series(points)).toEqual([['2026-1-31', 1], ['2026-2-1', 1], ['2026-1-31', 1]]);
  });
});

describe('harsh driving', () => {
  it('counts each kind per day, zero where a day had none of it', async () => {
    // The kinds are told apart by exact text, and cornering is counted without the word Alert. A
    // row of some other event still gives its day a point, as 'Engine ON' does with three zeros
    // for 3 March.
    const rows = [
      ['2026-03-01 08:00:00', 'Harsh Braking Alert'],
      ['2026-03-01 09:00:00', 'Harsh Braking Alert'],
      ['2026-03-01 10:00:00', 'Harsh Acceleration Alert'],
      ['2026-03-02 08:00:00', 'Harsh Cornering'],
      ['2026-03-02 09:00:00', 'Harsh Cornering Alert'], // not the name counted
      ['2026-03-03 09:00:00', 'Engine ON'],
    ];
    // The three series come first, in the order acceleration, braking, cornering, and their tick
    // lists follow in the same order.
    const [acc, brake, corner, accTicks] = generateHarshDrivingList(await doc(report(rows)));
    expect(series(acc)).toEqual([['2026-3-1', 1], ['2026-3-2', 0], ['2026-3-3', 0]]);
    expect(series(brake)).toEqual([['2026-3-1', 2], ['2026-3-2', 0], ['2026-3-3', 0]]);
    expect(series(corner)).toEqual([['2026-3-1', 0], ['2026-3-2', 1], ['2026-3-3', 0]]);
    expect(accTicks).toEqual([0, 10]);
  });
});

describe('trips', () => {
  // The drives report has two rows ahead of its data and the parser skips both, so the default
  // head of one row would cost the first drive.
  const drives = (rows: (readonly string[])[]) => report(rows, '<tr><th>Status</th></tr><tr><td>sub-head</td></tr>');

  it('count the moving rows per day and average their speeds, halves rounded up', async () => {
    const html = drives([
      ['Moving', '2026-03-01 08:00:00', '', '', '41 kph'],
      ['Stopped', '2026-03-01 09:00:00'],
      ['Moving', '2026-03-01 10:00:00', '', '', '44 kph'],
      ['Moving', '2026-03-02 10:00:00', '', '', '60 kph'],
    ]);
    const [trips, speeds, tripTicks, speedTicks] = generateTripList(await doc(html));
    expect(series(trips)).toEqual([['2026-3-1', 2], ['2026-3-2', 1]]);
    // On 1 March the average is (41 + 44) / 2 = 42.5, which becomes 43. The stopped row between
    // them counts neither as a trip nor in the average.
    expect(series(speeds)).toEqual([['2026-3-1', 43], ['2026-3-2', 60]]);
    expect([tripTicks, speedTicks]).toEqual([[0, 10], [0, 10, 20, 30, 40, 50, 60]]);
  });

  it.each([
    ['no row after the second', drives([])],
    ['no moving row', drives([['Stopped', '2026-03-01 09:00:00']])],
    ['a moving row only in the two skipped rows', report([['Moving', '2026-03-01 08:00:00', '', '', '1 kph']])],
  ])('give empty series with %s', async (_case, html) => {
    const [trips, speeds, tripTicks] = generateTripList(await doc(html));
    expect([trips, speeds, tripTicks]).toEqual([[], [], [0]]);
  });
});

describe('mileage', () => {
  // Two rows for 1 March stay two points, unlike in the other reports, where neighbouring rows of
  // one day are merged.
  it('gives one mileage and one fuel point per row, not grouped', async () => {
    const html = report([
      ['2026-03-01', '12.5 km', '1.25 liters'],
      ['2026-03-01', '0 km', '0 liters'],
      ['2026-03-02', '150 km', '15 liters'],
    ]);
    const [mileage, fuel, mileageTicks, fuelTicks] = generateMileageList(await doc(html));
    expect(series(mileage)).toEqual([['2026-3-1', 12.5], ['2026-3-1', 0], ['2026-3-2', 150]]);
    expect(series(fuel)).toEqual([['2026-3-1', 1.25], ['2026-3-1', 0], ['2026-3-2', 15]]);
    // A largest mileage of 150 gives the step 20 and a last tick of 160. The fuel axis has its own
    // scale: 15 gives the step 10 and a last tick of 20.
    expect([mileageTicks, fuelTicks]).toEqual([[0, 20, 40, 60, 80, 100, 120, 140, 160], [0, 10, 20]]);
  });

  it('reads the rows of the report table only, cells text included from inner elements', async () => {
    // Three tables: one of another class, the report, and a second report table nested in a div.
    // The single point expected is the one from the middle table, whose first number sits inside a
    // bold element.
    const html =
      '<html><body><table class="head"><tr><td>2026-03-09</td><td>9 km</td><td>9 liters</td></tr></table>' +
      '<table class="report"><tr><th>t</th></tr><tr><td>2026-03-01</td><td><b>7</b> km</td><td>0.5 liters</td></tr></table>' +
      '<div><table class="report"><tr><td>x</td></tr><tr><td>bad</td></tr></table></div></body></html>';
    const [mileage] = generateMileageList(await doc(html));
    expect(series(mileage)).toEqual([['2026-3-1', 7]]);
  });
});

describe('reports without usable rows', () => {
  it.each([
    ['an empty table', '<html><body><table class="report"></table></body></html>'],
    ['a head row alone', report([])],
    ['a text that is not HTML', 'Internal error; please retry'],
    ['an empty text', ''],
  ])('%s gives empty series and the ticks [0]', async (_case, html) => {
    const document = await doc(html);
    // The shape of the result stays the same without data: each series is an empty list, and each
    // of its tick lists is [0], so callers need no special case.
    expect(generateOverspeedList(document)).toEqual([[], [0]]);
    expect(generateMileageList(document)).toEqual([[], [], [0], [0]]);
    expect(generateHarshDrivingList(document)).toEqual([[], [], [], [0], [0], [0]]);
  });
});

describe('a row a parser cannot read costs only itself', () => {
  // One readable row for each parser, in the column order that parser expects. It is placed both
  // before and after the unreadable row.
  const GOOD = {
    overspeed: ['2026-03-02 08:00:00'],
    events: ['2026-03-02 08:00:00', 'Harsh Acceleration Alert'],
    mileage: ['2026-03-02', '5 km', '1 liters'],
    trips: ['Moving', '2026-03-02 08:00:00', '', '', '40 kph'],
  };
  // Two empty rows for the trip parser to skip. The other cases leave the head undefined, which
  // makes report() use its single header row.
  const TRIP_HEAD = '<tr></tr><tr></tr>';
  it.each<[string, (d: Document) => readonly unknown[], readonly string[], readonly string[], string?]>([
    ['overspeed: a row without cells', generateOverspeedList, [], GOOD.overspeed],
    ['overspeed: a short date', generateOverspeedList, ['2026-3-1 08:00'], GOOD.overspeed],
    ['overspeed: no such day', generateOverspeedList, ['2026-02-30 08:00:00'], GOOD.overspeed],
    ['events: no event cell', generateHarshDrivingList, ['2026-03-01 08:00:00'], GOOD.events],
    ['mileage: a date with a time', generateMileageList, ['2026-03-01 00:00:00', '1 km', '1 liters'], GOOD.mileage],
    ['mileage: no fuel cell', generateMileageList, ['2026-03-01', '1 km'], GOOD.mileage],
    ['mileage: not a number', generateMileageList, ['2026-03-01', 'n/a', '1 liters'], GOOD.mileage],
    ['mileage: an empty value', generateMileageList, ['2026-03-01', ' km', '1 liters'], GOOD.mileage],
    ['trips: a speed with a fraction', generateTripList, ['Moving', '2026-03-01 08:00:00', '', '', '4.5 kph'], GOOD.trips, TRIP_HEAD],
    ['trips: a moving row without its speed', generateTripList, ['Moving', '2026-03-01 08:00:00'], GOOD.trips, TRIP_HEAD],
  ])('%s', async (_case, parse, bad, good, head) => {
    // The cast relies on each parser returning a list of points as its first element, whatever
    // series and ticks come after it.
    const [points] = parse(await doc(report([good, bad, good], head))) as [DayPoint[]];
    // the two good rows of one day stay, the bad one between them is left out
    expect(points.map(day)).toEqual(parse === generateMileageList ? ['2026-3-2', '2026-3-2'] : ['2026-3-2']);
  });
});

it('the ticks of 200,000 points are found without a stack overflow', () => {
  // The largest value is 996, so the step is 10 × (9 + 1) = 100 and the last tick is 1000.
  expect(ticksOf(Array.from({ length: 200_000 }, (_, i) => i % 997)).at(-1)).toBe(1000);
});

describe('days in summer time', () => {
  let tz: string | undefined;
  // The rows are texts that the test itself parses, after this hook, so their days are built in
  // London time.
  beforeAll(() => {
    tz = process.env.TZ;
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    // An unset zone is removed again, because assigning undefined would leave the text 'undefined'
    // in the environment.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it('each day of a clock change is one point at its own local midnight', async () => {
    // On 29 March the clocks jump from 01:00 to 02:00, so 00:30 and 03:00 lie on either side of
    // the change and must still fall into one day.
    const rows = ['2026-03-28 23:00:00', '2026-03-29 00:30:00', '2026-03-29 03:00:00', '2026-03-30 00:00:00'];
    const [points] = generateOverspeedList(await doc(report(rows.map((r) => [r]))));
    expect(series(points)).toEqual([['2026-3-28', 1], ['2026-3-29', 2], ['2026-3-30', 1]]);
    // Midnight of the 29th comes before the change and has the offset 0. Midnight of the 30th is
    // in summer time, with the offset -60, and both must read as hour 0.
    expect(points.map((p) => [p.date.getHours(), p.date.getTimezoneOffset()])).toEqual([[0, 0], [0, 0], [0, -60]]);
  });
});
