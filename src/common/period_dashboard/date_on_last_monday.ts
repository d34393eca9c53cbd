// The Monday of the present week, at the present time of day.
import { clock } from '../../platform/clock';

const DAY_MS = 86_400_000;

/** The Monday on or before `now`'s day, stepping back whole 86400-second days (on a Monday, `now` itself). */
export function dateOnLastMonday(now: Date = clock().now()): Date {
  let date = new Date(now.getTime());
  while (date.getDay() !== 1) date = new Date(date.getTime() - DAY_MS);
  return date;
}
