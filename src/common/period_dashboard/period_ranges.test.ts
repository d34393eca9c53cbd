/*
 * Checks the Monday lookup and the bounds of the eight report periods against calendar dates
 * written out by hand. Most cases pass in a fixed moment, from which periodReference derives the
 * Monday that the week periods count from. The last case leaves the reference out and replaces the
 * app clock instead. Bounds are compared as texts at midnight, and the end is the midnight after
 * the last day covered. Dates are built and read in local time, so the ordinary cases do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { dateOnLastMonday } from './date_on_last_monday';
import { periodRange, periodReference, type PeriodKey } from './period_ranges';

const at = (day: string, time = '10:30:15') => new Date(`${day}T${time}`); // local time
/**
 * Built from the local parts because toISOString would give the UTC date, which can be a day off.
 * getMonth counts from 0, hence the 1 added.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('dateOnLastMonday', () => {
  // One whole week maps to the same Monday. Sunday the 12th goes back six days, not forward one,
  // as weeks start on Monday.
  it.each([
    ['2026-04-06', 'Monday itself', '2026-04-06'],
    ['2026-04-07', 'Tuesday', '2026-04-06'],
    ['2026-04-08', 'Wednesday', '2026-04-06'],
    ['2026-04-09', 'Thursday', '2026-04-06'],
    ['2026-04-10', 'Friday', '2026-04-06'],
    ['2026-04-11', 'Saturday', '2026-04-06'],
    ['2026-04-12', 'Sunday', '2026-04-06'],
    ['2026-04-01', 'a Wednesday after a month boundary', '2026-03-30'],
    ['2027-01-01', 'a Friday after a year boundary', '2026-12-28'],
  ])('%s (%s) gives %s', (today, _, monday) => {
    expect(dayOf(dateOnLastMonday(at(today)))).toBe(monday);
  });

  it('keeps the present time of day, and on a Monday is the present moment', () => {
    const now = at('2026-04-09', '23:59:58');
    const monday = dateOnLastMonday(now);
    expect([monday.getHours(), monday.getMinutes(), monday.getSeconds(), monday.getMilliseconds()]).toEqual([23, 59, 58, 0]);
    const onMonday = at('2026-04-06', '00:00:01');
    expect(dateOnLastMonday(onMonday).getTime()).toBe(onMonday.getTime());
  });
});

describe('periodRange', () => {
  // The last day of a month makes the ends of Today and This Month fall in April. Its Monday is 30
  // March, so Last Week runs from the 23rd up to the 30th.
  const tuesday = periodReference(at('2026-03-31'));
  it.each<[PeriodKey, string, string]>([
    ['Today', '2026-03-31', '2026-04-01'],
    ['Yesterday', '2026-03-30', '2026-03-31'],
    ['Before 2 Days', '2026-03-29', '2026-03-30'],
    ['Before 3 Days', '2026-03-28', '2026-03-29'],
    ['This Week', '2026-03-30', '2026-04-01'],
    ['Last Week', '2026-03-23', '2026-03-30'],
    ['This Month', '2026-03-01', '2026-04-01'],
    ['Last Month', '2026-02-01', '2026-03-01'],
  ])('on Tuesday 31 March, %s runs %s to %s', (key, start, end) => {
    const range = periodRange(key, tuesday);
    expect(range).toEqual({ start: start + ' 00:00:00', end: end + ' 00:00:00' });
  });

  // January has to reach back to December of the year before. Sunday 5 April still belongs to the
  // week of 30 March, and on the first of a month This Month is a single day.
  it.each<[string, PeriodKey, string, string]>([
    ['2026-01-15', 'Last Month', '2025-12-01', '2026-01-01'],
    ['2026-04-06', 'This Week', '2026-04-06', '2026-04-07'],
    ['2026-04-05', 'This Week', '2026-03-30', '2026-04-06'],
    ['2026-04-01', 'This Month', '2026-04-01', '2026-04-02'],
    ['2026-03-02', 'Last Week', '2026-02-23', '2026-03-02'],
  ])('created %s, %s runs %s to %s', (created, key, start, end) => {
    const reference = periodReference(at(created));
    expect(periodRange(key, reference)).toEqual({
      start: start + ' 00:00:00',
      end: end + ' 00:00:00',
    });
  });

  it('steps calendar days across a summer-time change', () => {
    // 29 March 2026, 00:30 in Berlin: 24 hours before would still be Friday
    const original = process.env.TZ;
    // Set before the dates are made, since local fields follow the zone in force. Sunday 29 March
    // has 23 hours there, so going back 24 hours from Monday 00:30 lands on Saturday at 23:30,
    // whereas a calendar step gives Sunday.
    process.env.TZ = 'Europe/Berlin';
    try {
      const reference = periodReference(new Date('2026-03-30T00:30:00+02:00'));
      expect(periodRange('Yesterday', reference)).toEqual({ start: '2026-03-29 00:00:00', end: '2026-03-30 00:00:00' });
      expect(periodRange('Before 2 Days', reference).start).toBe('2026-03-28 00:00:00');
    } finally {
      process.env.TZ = original;
    }
  });

  it('without a reference counts from the app clock', () => {
    // The default reference is worked out at each call, so the fake clock has to be in place
    // first. From Wednesday 8 April the Monday is the 6th, and Last Week starts seven days
    // earlier.
    setClock(new FakeClock(at('2026-04-08', '00:00:01')));
    try {
      expect(periodRange('Today')).toEqual({ start: '2026-04-08 00:00:00', end: '2026-04-09 00:00:00' });
      expect(periodRange('Last Week')).toEqual({ start: '2026-03-30 00:00:00', end: '2026-04-06 00:00:00' });
    } finally {
      setClock(systemClock);
    }
  });
});
