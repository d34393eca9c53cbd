/*
 * Pins the exact From and To texts of the four chips and the text built from a picked date and
 * time. The opening time and the tap time go in separately, so one case can put midnight between
 * them and show which chip reads which.
 */
import { describe, expect, it } from 'vitest';
import { chipPeriod, pickedText, type ChipIndex } from './periods';

/**
 * Without a zone suffix the text is read as local time, the zone date-fns formats in, so the
 * expected texts don't depend on the machine's zone.
 */
const at = (text: string) => new Date(text);

describe('the period chips', () => {
  it.each<[string, ChipIndex, string, string, string]>([
    ['Today', 0, '2024-03-06T15:30:00', '2024-03-06 00:00:00', '2024-03-07 00:00:00'],
    ['Yesterday', 1, '2024-03-06T15:30:00', '2024-03-05 00:00:00', '2024-03-06 00:00:00'],
    ['This Week on a Wednesday', 2, '2024-03-06T15:30:00', '2024-03-04 00:00:00', '2024-03-06 23:59:59'],
    ['This Week on a Monday', 2, '2024-03-04T08:00:00', '2024-03-04 00:00:00', '2024-03-04 23:59:59'],
    ['This Week on a Sunday', 2, '2024-03-10T23:00:00', '2024-03-04 00:00:00', '2024-03-10 23:59:59'],
    ['Last Week on a Wednesday', 3, '2024-03-06T15:30:00', '2024-02-26 00:00:00', '2024-03-03 23:59:59'],
    ['Last Week on a Sunday', 3, '2024-03-10T23:00:00', '2024-02-26 00:00:00', '2024-03-03 23:59:59'],
    ['Last Week on a Monday', 3, '2024-03-04T00:00:00', '2024-02-26 00:00:00', '2024-03-03 23:59:59'],
  ])('%s', (_case, chip, now, from, to) => {
    expect(chipPeriod(chip, at(now), at(now))).toEqual({ from, to });
  });

  it('Today counts from when the sheet opened, the weeks from the tap', () => {
    // The tap falls a day later, yet Today stays on the 6th; the week's tap has crossed into
    // Monday the 11th, so a new week starts.
    expect(chipPeriod(0, at('2024-03-06T23:59:00'), at('2024-03-07T00:01:00')).from).toBe('2024-03-06 00:00:00');
    expect(chipPeriod(2, at('2024-03-10T23:59:00'), at('2024-03-11T00:01:00')).from).toBe('2024-03-11 00:00:00');
  });

  it.each([
    ['2024-03-05', '07:05', '2024-03-05 07:05:00'],
    ['2024-03-05', '7:05', '2024-03-05 07:05:00'],
    ['', '07:05', undefined],
    ['2024-03-05', '', undefined],
  ])('picked %s %s reads %s', (date, time, text) => {
    expect(pickedText(date, time)).toBe(text);
  });
});
