// The payment service's invoice: the link of the checkout page that lets the customer pay an amount.
import type { CustomerRecordStore } from './customer_care';
import { postJson } from './customer_care';
import { answerSucceeded } from './answer_success';
import { errorText } from '../../platform/errors';
import { JsonMap, parseJsonMap, textForm } from '../../platform/json';
import { log } from '../../platform/log';
import { settings } from '../../settings';

export const INVOICE_FAILED = 'error';

/**
 * The payment link of a new invoice; "error" when the service did not create one (a status other than 201,
 * or an answer without a link); none when no answer could be had.
 */
export async function createNewInvoice(billingTypeId: string, amount: string, db: Pick<CustomerRecordStore, 'loadCustomerCrmData'>): Promise<string | undefined> {
  try {
    const record = await db.loadCustomerCrmData();
    const body = JsonMap.of([
      ['merchant_app_id', '2'],
      ['billing_type_id', billingTypeId],
      ['payment_amount', amount],
      // a record lacking a field sends the same placeholder as no record at all, never "null"
      ['customer_name', record?.name ?? 'user name missing'],
      ['phone_number', record?.phone ?? 'phone missing'],
      ['request_type', 'app-invoice'],
    ]);
    log.console('body data ' + textForm(body));
    const answer = await postJson(settings().paymentBase + '/api/store-invoice', body, false);
    if (!answerSucceeded(answer, { status: 201 })) {
      log.console('Failed to create invoice. Status code: ' + answer.status);
      return INVOICE_FAILED;
    }
    log.console('invoice created');
    const link = parseJsonMap(answer.text()).get('payment_link');
    if (typeof link === 'string' && link !== '') return link;
    log.console('Failed to create invoice. No payment link in the answer');
    return INVOICE_FAILED;
  } catch (error) {
    log.console('Error: ' + errorText(error));
    return undefined;
  }
}
