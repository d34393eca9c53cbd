// What the customer-details and payment-history holders of both editions do; each edition's holder only
// turns the outcome into its own state classes.
import { isCurrentSession, sessionGeneration } from '../api/session_generation';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';

export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const NO_CUSTOMER_RECORD = 'Failed to fetch customer details.';
export const NO_PAYMENTS = 'No Data Found';

/** The stored record, or the failure text: nothing stored, or the error of reading it. */
export async function readStoredCustomer<C>(load: () => Promise<C | undefined>, typeName: string): Promise<Outcome<C>> {
  try {
    const record = await load();
    // the type only: the record holds the customer's password
    log.console('crm data form sharepref: ' + (record === undefined ? 'Null' : typeName));
    if (record === undefined) return { ok: false, message: NO_CUSTOMER_RECORD };
    return { ok: true, value: record };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

/** The payments, or the failure text: none or an empty list, or the error raised on the way. */
export async function loadPayments<P>(fetchHistory: () => Promise<readonly P[] | undefined>): Promise<Outcome<readonly P[]>> {
  try {
    const payments = await fetchHistory();
    if (!payments || payments.length === 0) return { ok: false, message: NO_PAYMENTS };
    return { ok: true, value: payments };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

/** The login session a holder's current state belongs to: one account's payments never reach the next. */
export class SessionStamp {
  private session = sessionGeneration();

  /** Whether the current state was published in this login session. */
  get current(): boolean {
    return isCurrentSession(this.session);
  }

  /** The state about to be published belongs to this session. */
  renew(): void {
    this.session = sessionGeneration();
  }
}
