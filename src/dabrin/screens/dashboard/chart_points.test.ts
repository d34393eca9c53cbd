/*
 * Checks the pure functions that turn chart answers and status counts into points, colours, sizes
 * and label texts. Small models are built by hand, passed through one function or a short chain of
 * them, and compared with exact values. The tables cover the edges as well: empty lists, a value
 * right on the axis limit and counts that add up to zero. No chart is drawn and the cases share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import { ChartDataModel, OdometerChart } from '../../models/chart_data';
import { mileagePoints, odometerAxisMax, odometerChartHeight, odometerColors, odometerPoints, statusSlices, type StatusMode } from './chart_points';

describe('dashboard chart points', () => {
  it('mileage runs from the fifth period to the first, each in its own colour', () => {
    const model = new ChartDataModel('d1', 'd2', 'd3', 'd4', 'd5', 10, 20, 30, 40, 50);
    expect(mileagePoints(model).map((p) => [p.label, p.mileage, p.color])).toEqual([
      ['d5', 50, '#ffc107'],
      ['d4', 40, '#03a9f4'],
      ['d3', 30, '#ff5252'],
      ['d2', 20, '#4caf50'],
      ['d1', 10, '#9c27b0'],
    ]);
  });

  it('twenty odometer bars keep the answer order, 600 high, the 19th and 20th red and pink again', () => {
    const list = Array.from({ length: 20 }, (_, i) => new OdometerChart('car ' + i, 1000 - i));
    const points = odometerPoints(list);
    expect(points.map((p) => p.deviceName)).toEqual(list.map((c) => c.name));
    // The palette has 18 colours, so index 17 is its last, and 18 and 19 wrap round to 0 and 1,
    // red and pink.
    expect(points.slice(17).map((p) => p.color)).toEqual([odometerColors[17], '#f44336', '#e91e63']);
    expect(odometerChartHeight(points.length)).toBe(600);
    expect(odometerChartHeight(odometerPoints([]).length)).toBe(0);
  });

  // Up to 12500 the axis stays put; beyond that it rises to the next multiple of 2500. 12501 /
  // 2500 is just over 5, so 6 steps give 15000; 154731 / 2500 is about 61.9, so 62 steps give
  // 155000.
  it.each([
    [[], 12500],
    [[900, 12500], 12500],
    [[12501], 15000],
    [[154731, 20], 155000],
  ])('odometers %j: the axis reaches %i', (values, max) => {
    const points = odometerPoints(values.map((v) => new OdometerChart('c', v)));
    expect(odometerAxisMax(points)).toBe(max);
    expect(Math.max(0, ...values)).toBeLessThanOrEqual(max);
  });

  // Percentages are shares of the sum of the four counts: 3 of 8 is 37.5%. The last row has a sum
  // of zero.
  it.each<[StatusMode, { moving: number; idle: number; stopped: number; offline: number }, string[]]>([
    ['Percentage', { moving: 3, idle: 1, stopped: 0, offline: 0 }, ['Moving: 75.0%', 'Idle: 25.0%', 'Stopped: 0.0%', 'Offline: 0.0%']],
    ['Number', { moving: 3, idle: 1, stopped: 0, offline: 0 }, ['Moving: 3', 'Idle: 1', 'Stopped: 0', 'Offline: 0']],
    ['Percentage', { moving: 3, idle: 2, stopped: 2, offline: 1 }, ['Moving: 37.5%', 'Idle: 25.0%', 'Stopped: 25.0%', 'Offline: 12.5%']],
    ['Percentage', { moving: 0, idle: 0, stopped: 0, offline: 0 }, ['Moving: 0.0%', 'Idle: 0.0%', 'Stopped: 0.0%', 'Offline: 0.0%']],
  ])('status overview in mode %s of %j', (mode, counts, texts) => {
    const slices = statusSlices(counts, mode);
    expect(slices.map((s) => s.text)).toEqual(texts);
    // 0 / 0 would be NaN, which fails this check, so it guards the zero-total branch for the sizes
    // as well as the texts.
    expect(slices.every((s) => Number.isFinite(s.size))).toBe(true);
    expect(slices.map((s) => s.point.color)).toEqual(['#4caf50', '#ff9800', '#2196f3', '#f44336']);
  });
});
