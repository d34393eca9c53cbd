// The generator's date rule and its pickers. Days are stepped by the calendar (summer time never shifts
// a bound off midnight) and a week is whole calendar days from Monday, today included.
import { differenceInCalendarDays, startOfWeek } from 'date-fns';

export interface ReportPeriod {
  readonly from: Date;
  readonly to: Date;
}

const at = (date: Date, dayShift: number, h = 0, m = 0, s = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayShift, h, m, s);

const endOfDay = (date: Date, dayShift = 0) => at(date, dayShift, 23, 59, 59);

/** Days since this week's Monday: 0 on a Monday, 6 on a Sunday. */
const daysSinceMonday = (date: Date) => differenceInCalendarDays(date, startOfWeek(date, { weekStartsOn: 1 }));

/** The period of a date-filter value at `now`; an unknown value gives now to now. */
export function updateDateRange(value: string, now: Date): ReportPeriod {
  switch (value) {
    case 'Today':
      return { from: at(now, 0), to: endOfDay(now) };
    case 'Yesterday':
      return { from: at(now, -1), to: at(now, 0) };
    case 'Before 2 days':
      return { from: at(now, -2), to: at(now, -1) };
    case 'Before 3 days':
      return { from: at(now, -3), to: at(now, -2) };
    case 'This week':
      return { from: at(now, -daysSinceMonday(now)), to: new Date(now.getTime()) };
    case 'Last week': {
      const monday = -daysSinceMonday(now);
      return { from: at(now, monday - 7), to: endOfDay(now, monday - 1) };
    }
    case 'This month':
      return {
        from: new Date(now.getFullYear(), now.getMonth(), 1),
        to: new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59),
      };
    case 'Last Month':
      return {
        from: new Date(now.getFullYear(), now.getMonth() - 1, 1),
        to: new Date(now.getFullYear(), now.getMonth(), 0, 23, 59, 59),
      };
    default:
      return { from: new Date(now.getTime()), to: new Date(now.getTime()) };
  }
}

/** A picked day keeps the box's time of day; the same day changes nothing. */
export function withPickedDate(current: Date, picked: Date): Date {
  const same = picked.getFullYear() === current.getFullYear() && picked.getMonth() === current.getMonth() && picked.getDate() === current.getDate();
  if (same) return current;
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), current.getHours(), current.getMinutes(), current.getSeconds());
}

/** A picked time keeps the box's day; the seconds become 0. */
export function withPickedTime(current: Date, hour: number, minute: number): Date {
  return new Date(current.getFullYear(), current.getMonth(), current.getDate(), hour, minute, 0);
}
