// The date box of a payment row: the day, month and year exactly as the service wrote them. The text is
// read field by field, never through Date, so no time zone can move a payment to another day.

export const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

export interface HistoryDate {
  /** Without a leading zero. */
  readonly day: string;
  /** The month's full English name. */
  readonly month: string;
  readonly year: string;
}

// ISO 8601: a date, optionally a time (seconds, fraction and an offset optional)
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysIn = (year: number, month: number): number => {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
};

/** The date's fields, or undefined when the text is not an ISO 8601 date or date-time. */
export function historyDate(text: string | undefined): HistoryDate | undefined {
  const match = text === undefined ? null : ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, yearText = '', monthText = '', dayText = '', hours, minutes, seconds] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hours !== undefined && (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds ?? 0) > 59)) return undefined;
  return { day: String(day), month: ENGLISH_MONTHS[month - 1] ?? '', year: yearText };
}
