// The filter's period chips and the picker's date-time text. Days are stepped by the calendar, so a
// summer-time change never moves a midnight; weeks are whole calendar days, today included.
import { addDays, format, startOfWeek } from 'date-fns';

export const DAY_FORMAT = 'yyyy-MM-dd 00:00:00';
const END_OF_DAY = 'yyyy-MM-dd 23:59:59';

export type ChipIndex = 0 | 1 | 2 | 3;

export interface Period {
  readonly from: string;
  readonly to: string;
}

const mondayOf = (now: Date) => startOfWeek(now, { weekStartsOn: 1 });

/** The From and To texts of a chip: 0 today, 1 yesterday, 2 this week, 3 last week. */
export function chipPeriod(chip: ChipIndex, openedAt: Date, now: Date): Period {
  switch (chip) {
    case 0:
      return { from: format(openedAt, DAY_FORMAT), to: format(addDays(openedAt, 1), DAY_FORMAT) };
    case 1:
      return { from: format(addDays(openedAt, -1), DAY_FORMAT), to: format(openedAt, DAY_FORMAT) };
    case 2:
      return { from: format(mondayOf(now), DAY_FORMAT), to: format(now, END_OF_DAY) };
    case 3: {
      const monday = mondayOf(now);
      return { from: format(addDays(monday, -7), DAY_FORMAT), to: format(addDays(monday, -1), END_OF_DAY) };
    }
  }
}

/** The text of a date chosen in the date picker and a time chosen in the time picker. */
export function pickedText(date: string, time: string): string | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{1,2}):(\d{2})/.exec(time);
  if (!d || !t) return undefined;
  return `${d[1]}-${d[2]}-${d[3]} ${t[1]!.padStart(2, '0')}:${t[2]}:00`;
}
