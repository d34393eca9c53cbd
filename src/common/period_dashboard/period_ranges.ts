// The eight report periods of the per-device dashboard and the day bounds each one asks for.
import { format } from 'date-fns';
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

/** The instants a holder fixes once, when it is created. */
export interface PeriodReference {
  /** N: the holder's creation time. */
  readonly created: Date;
  /** M: the Monday of the creation week. */
  readonly monday: Date;
}

export const periodReference = (created: Date): PeriodReference => ({ created, monday: dateOnLastMonday(created) });

const DAY_MS = 86_400_000;
const day = (date: Date) => format(date, 'yyyy-MM-dd') + ' 00:00:00';
const firstOfMonth = (date: Date) => format(date, 'yyyy-MM-01') + ' 00:00:00';
const shifted = (date: Date, days: number) => new Date(date.getTime() + days * DAY_MS);

/** The bounds of a period; This Week alone starts from the Monday of the moment it is asked (`handled`). */
export function periodRange(key: PeriodKey, reference: PeriodReference, handled: () => Date = () => dateOnLastMonday()): PeriodRange {
  const n = reference.created;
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
      return { start: day(handled()), end: day(n) };
    case 'Last Week':
      return { start: day(shifted(reference.monday, -7)), end: day(reference.monday) };
    case 'This Month':
      return { start: firstOfMonth(n), end: day(shifted(n, 1)) };
    case 'Last Month':
      return { start: firstOfMonth(new Date(n.getFullYear(), n.getMonth() - 1, 1)), end: firstOfMonth(n) };
  }
}
