// The eight report periods of the per-device dashboard and the day bounds each one asks for.
import { addDays, format } from 'date-fns';
import { clock } from '../../platform/clock';
import type { AppLocalizations } from '../../app_localizations';
import { dateOnLastMonday } from './date_on_last_monday';

export type PeriodKey =
  | 'Today'
  | 'Yesterday'
  | 'Before 2 Days'
  | 'Before 3 Days'
  | 'This Week'
  | 'Last Week'
  | 'This Month'
  | 'Last Month';

/** The chips in their order: the fixed key and the catalogue label. */
export const periods: readonly { readonly key: PeriodKey; readonly label: (l10n: AppLocalizations) => string }[] = [
  { key: 'Today', label: (l10n) => l10n.today },
  { key: 'Yesterday', label: (l10n) => l10n.yesterday },
  { key: 'Before 2 Days', label: (l10n) => l10n.beforeTwoDaysChip },
  { key: 'Before 3 Days', label: (l10n) => l10n.beforeThreeDaysChip },
  { key: 'This Week', label: (l10n) => l10n.thisWeekChip },
  { key: 'Last Week', label: (l10n) => l10n.lastWeekChip },
  { key: 'This Month', label: (l10n) => l10n.thisMonthChip },
  { key: 'Last Month', label: (l10n) => l10n.lastMonthChip },
];

export interface PeriodRange {
  /** "dtf": "yyyy-MM-dd 00:00:00". */
  readonly start: string;
  /** "dtt": "yyyy-MM-dd 00:00:00". */
  readonly end: string;
}

/** The moment a period is counted from, and the Monday of its week. */
export interface PeriodReference {
  /** N: the moment the period is asked for. */
  readonly created: Date;
  /** M: the Monday of that week. */
  readonly monday: Date;
}

export const periodReference = (now: Date = clock().now()): PeriodReference => ({ created: now, monday: dateOnLastMonday(now) });

const day = (date: Date) => format(date, 'yyyy-MM-dd') + ' 00:00:00';
const firstOfMonth = (date: Date) => format(date, 'yyyy-MM-01') + ' 00:00:00';
// calendar days, so a summer-time change never moves a bound to the wrong day
const shifted = (date: Date, days: number) => addDays(date, days);

/**
 * The bounds of a period, counted from the moment it is asked for (the app lives across midnight). Weeks
 * are whole days with today included: This Week ends at the end of today.
 */
export function periodRange(key: PeriodKey, reference: PeriodReference = periodReference()): PeriodRange {
  const n = reference.created;
  const monday = reference.monday;
  switch (key) {
    case 'Today':
      return { start: day(n), end: day(shifted(n, 1)) };
    case 'Yesterday':
      return { start: day(shifted(n, -1)), end: day(n) };
    case 'Before 2 Days':
      return { start: day(shifted(n, -2)), end: day(shifted(n, -1)) };
    case 'Before 3 Days':
      return { start: day(shifted(n, -3)), end: day(shifted(n, -2)) };
    case 'This Week':
      return { start: day(monday), end: day(shifted(n, 1)) };
    case 'Last Week':
      return { start: day(shifted(monday, -7)), end: day(monday) };
    case 'This Month':
      return { start: firstOfMonth(n), end: day(shifted(n, 1)) };
    case 'Last Month':
      return { start: firstOfMonth(new Date(n.getFullYear(), n.getMonth() - 1, 1)), end: firstOfMonth(n) };
  }
}
