import type { AllUnitStatus } from '../payment_section/customer_details';

export interface UnitCounts {
  total: string;
  started: string;
  onHold: string;
}

// a count that is not a whole number adds nothing: the tile still shows
const wholeNumber = (text: string | undefined): number => (text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0);

/** The first two unit states by position: started and on hold, as sent, and their sum. */
export function unitCounts(states: readonly AllUnitStatus[] | undefined): UnitCounts {
  const [first, second] = states ?? [];
  return {
    total: String(wholeNumber(first?.totalUnit) + wholeNumber(second?.totalUnit)),
    started: first?.totalUnit ?? '0.0',
    onHold: second?.totalUnit ?? '0.0',
  };
}
