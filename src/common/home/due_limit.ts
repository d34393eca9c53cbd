// When a customer's total due has passed the account's due limit.
import { parseReal } from '../sensors';
import type { CustomerDetails } from '../payment_section/customer_details';

export interface DueFigures {
  readonly totalDue: string;
  readonly dueLimit: string;
  readonly globalStatus: string;
}

/** The figures to warn with, or none: an absent, empty or not plainly decimal figure never warns. */
export function dueLimitExceeded(record: CustomerDetails): DueFigures | undefined {
  const totalDue = record.totalDue ?? '';
  const dueLimit = record.dueLimit ?? '';
  try {
    if (!(parseReal(totalDue) > parseReal(dueLimit))) return undefined;
  } catch {
    return undefined;
  }
  return { totalDue, dueLimit, globalStatus: record.globalStatus ?? '' };
}
