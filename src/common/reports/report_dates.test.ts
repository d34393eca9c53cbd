/*
 * Checks the period of each date filter and the merging of picked days and times, with the time
 * zone fixed to one that has summer time. Dates go in as local text and come out as local text, so
 * a bound that slips by an hour shows up as a plain difference. The first table holds one ordinary
 * Wednesday; the second holds the edges of weeks, months, years and clock changes.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { updateDateRange, withPickedDate, withPickedTime } from './report_dates';

// a zone with summer time, so a day stepped by 86,400 seconds would show
const zone = process.env.TZ;
// The tables hold only strings, so no date is made before this hook has set the zone.
beforeAll(() => void (process.env.TZ = 'Europe/Berlin'));
// A zone that was not set must be deleted: assigning undefined to an environment variable would
// store the text "undefined".
afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

/**
 * With a "T" and no offset the text is read as local time, here that of Berlin.
 */
const local = (text: string) => new Date(text.replace(' ', 'T'));
const shown = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');
const range = (value: string, now: string) => {
  const period = updateDateRange(value, local(now));
  return [shown(period.from), shown(period.to)];
};

describe('the date rule', () => {
  // Today ends at 23:59:59, but the single past days end at the next midnight, and This week ends
  // at the current moment.
  it.each([
    ['Today', '2026-04-08 15:00:00', '2026-04-08 00:00:00', '2026-04-08 23:59:59'],
    ['Yesterday', '2026-04-08 15:00:00', '2026-04-07 00:00:00', '2026-04-08 00:00:00'],
    ['Before 2 days', '2026-04-08 15:00:00', '2026-04-06 00:00:00', '2026-04-07 00:00:00'],
    ['Before 3 days', '2026-04-08 15:00:00', '2026-04-05 00:00:00', '2026-04-06 00:00:00'],
    ['This week', '2026-04-08 15:00:00', '2026-04-06 00:00:00', '2026-04-08 15:00:00'],
    ['Last week', '2026-04-08 15:00:00', '2026-03-30 00:00:00', '2026-04-05 23:59:59'],
    ['This month', '2026-04-08 15:00:00', '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
    ['Last Month', '2026-04-08 15:00:00', '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
  ])('%s at %s runs from %s to %s', (value, now, from, to) => {
    expect(range(value, now)).toEqual([from, to]);
  });

  // In Berlin 2026-03-29 has 23 hours and 2026-10-25 has 25, so stepping back by fixed seconds
  // would miss midnight. The last row shows that values are matched by exact case: "Last month" is
  // unknown and gives now to now.
  it.each([
    ['This week on a Monday', 'This week', '2026-04-06 15:00:00', '2026-04-06 00:00:00', '2026-04-06 15:00:00'],
    ['This week on a Sunday', 'This week', '2026-04-12 15:00:00', '2026-04-06 00:00:00', '2026-04-12 15:00:00'],
    ['Last week on a Monday', 'Last week', '2026-04-06 09:00:00', '2026-03-30 00:00:00', '2026-04-05 23:59:59'],
    ['Last week on a Sunday', 'Last week', '2026-04-12 09:00:00', '2026-03-30 00:00:00', '2026-04-05 23:59:59'],
    ['Last Month in January', 'Last Month', '2026-01-15 10:00:00', '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
    ['This month in December', 'This month', '2026-12-26 10:00:00', '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
    ['This month in a leap February', 'This month', '2028-02-10 10:00:00', '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ['Last Month in a leap March', 'Last Month', '2028-03-31 10:00:00', '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ['Yesterday across the spring change', 'Yesterday', '2026-03-30 10:00:00', '2026-03-29 00:00:00', '2026-03-30 00:00:00'],
    ['Before 2 days across the autumn change', 'Before 2 days', '2026-10-27 10:00:00', '2026-10-25 00:00:00', '2026-10-26 00:00:00'],
    ['This week across the spring change', 'This week', '2026-03-31 10:00:00', '2026-03-30 00:00:00', '2026-03-31 10:00:00'],
    ['a value of another case ("Last month")', 'Last month', '2026-04-08 15:00:00', '2026-04-08 15:00:00', '2026-04-08 15:00:00'],
  ])('%s', (_, value, now, from, to) => {
    expect(range(value, now)).toEqual([from, to]);
  });
});

describe('the pickers', () => {
  it('a picked time replaces 23:59:59 with the hour and minute, 00 seconds; a picked day keeps the time', () => {
    const to = local('2026-04-08 23:59:59');
    expect(shown(withPickedTime(to, 7, 5))).toBe('2026-04-08 07:05:00');
    expect(shown(withPickedDate(to, local('2026-02-01 00:00:00')))).toBe('2026-02-01 23:59:59');
    // Compares identity, not just time: picking the same day must hand back the very same Date
    // object.
    expect(withPickedDate(to, local('2026-04-08 00:00:00'))).toBe(to);
  });
});
