// The nine analytics periods and the [start, end] texts each asks the server for. Days are stepped by
// the calendar (a summer-time day is not 24 hours), the weeks count today in, and last week ends with
// its Sunday.

import { addDays, format, startOfWeek } from 'date-fns';

/** Fixed English names; the index is the period number. */
export const periodNames = [
  'Last Hour',
  'Today',
  'Yesterday',
  'Before 2 days',
  'Before 3 days',
  'This week',
  'Last week',
  'This month',
  'Last month',
] as const;

export const THIS_MONTH = 7;

const moment = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');
const day = (d: Date) => format(d, 'yyyy-MM-dd') + ' 00:00:00';
const dayEnd = (d: Date) => format(d, 'yyyy-MM-dd') + ' 23:59:59';
const firstOfMonth = (year: number, month: number) => day(new Date(year, month, 1));

/** [start, end] of a period at `now`; a number outside 0..8 gives two empty texts. */
export function getDateRange(period: number, now: Date): [string, string] {
  const monday = startOfWeek(now, { weekStartsOn: 1 });
  const back = (days: number) => day(addDays(now, -days));
  switch (period) {
    case 0:
      return [moment(new Date(now.getTime() - 3_600_000)), moment(now)];
    case 1:
      return [back(0), back(-1)];
    case 2:
      return [back(1), back(0)];
    case 3:
      return [back(2), back(1)];
    case 4:
      return [back(3), back(2)];
    case 5:
      return [day(monday), back(-1)];
    case 6:
      return [day(addDays(monday, -7)), dayEnd(addDays(monday, -1))];
    case 7:
      return [firstOfMonth(now.getFullYear(), now.getMonth()), back(-1)];
    case 8:
      return [firstOfMonth(now.getFullYear(), now.getMonth() - 1), firstOfMonth(now.getFullYear(), now.getMonth())];
    default:
      return ['', ''];
  }
}
