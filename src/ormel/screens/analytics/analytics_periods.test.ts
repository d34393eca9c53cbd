/*
 * Checks the start and end texts of getDateRange at fixed moments: one ordinary Tuesday for all
 * period numbers, then the edges of weeks, months and years, then the days around a clock change.
 * Each moment is passed in as `now`, so the results do not depend on the day of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDateRange } from './analytics_periods';

const at = (text: string) => new Date(text); // local time, "yyyy-MM-ddTHH:mm:ss"

describe('analytics periods', () => {
  // Most ranges end at the midnight after their last day, but period 6 ends at 23:59:59 of Sunday
  // and period 0 at the present second. Numbers outside 0 to 8 give empty texts.
  it.each([
    [0, '2026-03-31 14:05:09', '2026-03-31 15:05:09'],
    [1, '2026-03-31 00:00:00', '2026-04-01 00:00:00'],
    [2, '2026-03-30 00:00:00', '2026-03-31 00:00:00'],
    [3, '2026-03-29 00:00:00', '2026-03-30 00:00:00'],
    [4, '2026-03-28 00:00:00', '2026-03-29 00:00:00'],
    [5, '2026-03-30 00:00:00', '2026-04-01 00:00:00'],
    [6, '2026-03-23 00:00:00', '2026-03-29 23:59:59'],
    [7, '2026-03-01 00:00:00', '2026-04-01 00:00:00'],
    [8, '2026-02-01 00:00:00', '2026-03-01 00:00:00'],
    [9, '', ''],
    [-1, '', ''],
  ])('on Tuesday 31 March 15:05, period %d runs %s to %s', (period, start, end) => {
    expect(getDateRange(period, at('2026-03-31T15:05:09'))).toEqual([start, end]);
  });

  // Weeks begin on Monday, so a Sunday belongs to the week begun six days earlier: on 5 April,
  // this week starts on 30 March.
  it.each([
    ['a Monday: this week is today', '2026-04-06T00:00:01', 5, '2026-04-06 00:00:00', '2026-04-07 00:00:00'],
    ['a Sunday: this week began six days before', '2026-04-05T23:59:59', 5, '2026-03-30 00:00:00', '2026-04-06 00:00:00'],
    ['a Sunday: last week', '2026-04-05T12:00:00', 6, '2026-03-23 00:00:00', '2026-03-29 23:59:59'],
    ['a Monday: last week ends with yesterday', '2026-04-06T00:00:01', 6, '2026-03-30 00:00:00', '2026-04-05 23:59:59'],
    ['January: last month is December before', '2026-01-15T09:00:00', 8, '2025-12-01 00:00:00', '2026-01-01 00:00:00'],
    ['31 December: this month ends on New Year', '2026-12-31T22:00:00', 7, '2026-12-01 00:00:00', '2027-01-01 00:00:00'],
    ['the last hour across midnight', '2026-03-01T00:20:00', 0, '2026-02-28 23:20:00', '2026-03-01 00:20:00'],
  ])('%s', (_case, now, period, start, end) => {
    expect(getDateRange(period, at(now))).toEqual([start, end]);
  });

  describe('in summer time', () => {
    let tz: string | undefined;
    // The zone is set before the test bodies run, and at() builds its dates inside them, so they
    // are read as London time.
    beforeAll(() => {
      tz = process.env.TZ;
      process.env.TZ = 'Europe/London';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    });

    // the night of 29 March lasts 23 hours: 24 hours back from 00:30 on the 30th is the 28th
    it.each([
      [2, '2026-03-29 00:00:00', '2026-03-30 00:00:00'],
      [3, '2026-03-28 00:00:00', '2026-03-29 00:00:00'],
      [6, '2026-03-23 00:00:00', '2026-03-29 23:59:59'],
    ])('just after the clocks went forward, period %d runs %s to %s', (period, start, end) => {
      expect(getDateRange(period, at('2026-03-30T00:30:00'))).toEqual([start, end]);
    });
  });
});
