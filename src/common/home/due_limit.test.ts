/*
 * Builds a CustomerDetails record from each pair of figures and checks whether dueLimitExceeded
 * gives figures to warn with. The rows cover equal, greater and smaller amounts, negative ones,
 * and texts that are empty, absent or not plain decimals.
 */
import { describe, expect, it } from 'vitest';
import { CustomerDetails } from '../payment_section/customer_details';
import { dueLimitExceeded } from './due_limit';

describe('dueLimitExceeded', () => {
  it.each([
    ['5000.00', '5000.00', false], // equal is not over
    ['5001', '5000', true],
    ['12850.00', '10000.00', true],
    ['999.5', '1000', false],
    ['10', '9.99', true],
    ['', '100', false],
    ['100', '', false],
    [undefined, '100', false],
    ['200', undefined, false],
    ['12,850.00', '10000', false], // thousands separators are not plain decimals
    ['1 200', '100', false],
    ['200abc', '100', false],
    ['-5', '-10', true],
  ])('total %j, limit %j: warns %s', (totalDue, dueLimit, warns) => {
    const record = new CustomerDetails({ totalDue, dueLimit, globalStatus: 'Due limit crossed' });
    const figures = dueLimitExceeded(record);
    expect(figures !== undefined).toBe(warns);
    // The figures have to come back as the strings that went in: '5001' stays '5001' although it
    // was parsed for the comparison.
    if (figures) expect(figures).toEqual({ totalDue, dueLimit, globalStatus: 'Due limit crossed' });
  });

  it('a record without a status warns with the empty status', () => {
    expect(dueLimitExceeded(new CustomerDetails({ totalDue: '2', dueLimit: '1' }))?.globalStatus).toBe('');
  });
});
