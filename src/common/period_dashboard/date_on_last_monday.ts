// The Monday of the present week, at the present time of day.
import { addDays } from 'date-fns';
import { clock } from '../../platform/clock';

/** The Monday on or before `now`'s day at the same time of day, stepping back calendar days (on a Monday, `now` itself). */
export function dateOnLastMonday(now: Date = clock().now()): Date {
  let date = new Date(now.getTime());
  while (date.getDay() !== 1) date = addDays(date, -1);
  return date;
}
