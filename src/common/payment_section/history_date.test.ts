/*
 * Checks that historyDate takes day, month and year from the text as written, whatever time or
 * offset follows. The tests run in a zone behind UTC, where going through Date would shift some of
 * these days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { historyDate } from './history_date';

// West of Greenwich a date read through Date as UTC midnight falls on the day before
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was unset is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('a payment date in New York', () => {
  // Guards the cases below: if the zone change had no effect, this would give 1 instead of 31 and
  // they would prove little.
  it('is really read in a negative offset here', () => {
    expect(new Date('2024-01-01').getDate()).toBe(31);
  });

  it.each([
    ['2024-03-05 10:20:00', ['5', 'March', '2024']],
    ['2024-01-01', ['1', 'January', '2024']],
    ['2024-01-01T00:30:00Z', ['1', 'January', '2024']],
    ['2023-12-31T23:30:00+06:00', ['31', 'December', '2023']],
    ['2025-12-28T04:00:00.123-05:00', ['28', 'December', '2025']],
    ['2024-02-29', ['29', 'February', '2024']],
  ])('%s shows as written', (text, [day, month, year]) => {
    expect(historyDate(text)).toEqual({ day, month, year });
  });

  // Covers missing texts, impossible months, days and hours, and near misses such as single digits
  // or a leading space.
  it.each([undefined, '', 'yesterday', '28/12/2025', '2025-13-01', '2023-02-29', '2025-12-28 25:00', '2025-1-5', ' 2025-12-28'])(
    '%j is no date',
    (text) => {
      expect(historyDate(text)).toBeUndefined();
    },
  );
});
