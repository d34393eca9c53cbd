// The customer-care service's calls that both editions' clients make alike: the customer record, the
// payment history and the profile update, plus the request shapes the ormel-only calls share.
// None of them carries the tracking server's cookie.
import { sharedLocalDataBase } from '../database/local_data_base';
import { CustomerDetails } from '../payment_section/customer_details';
import { PaymentHistory } from '../payment_section/payment_history';
import { errorText, exception } from '../../platform/errors';
import { get, jsonBody, send, type HttpResponse } from '../../platform/http';
import { JsonMap, parseJsonList, parseJsonMap } from '../../platform/json';
import { log, redact } from '../../platform/log';
import { decodeEach } from '../records/answer_entries';
import { answerSucceeded } from './answer_success';
import { customerCareApi, settings } from '../../settings';

/** Where an edition keeps its customer record. */
export interface CustomerRecordStore {
  saveCustomerCrmData(record: CustomerDetails): Promise<void>;
  loadCustomerCrmData(): Promise<CustomerDetails | undefined>;
}

/** The customer-care address of a path; ids and names taken from the store go in as encoded segments. */
export function careUrl(path: string, ...segments: string[]): string {
  return customerCareApi(settings()) + path + segments.map(encodeURIComponent).join('/');
}

export const JSON_TYPE = 'application/json';

/** A JSON post; `withAccept` also asks for a JSON answer. */
export function postJson(url: string, body: JsonMap, withAccept: boolean): Promise<HttpResponse> {
  const headers: [string, string][] = withAccept ? [['accept', JSON_TYPE]] : [];
  headers.push(['Content-Type', JSON_TYPE]);
  return send({ method: 'POST', url, headers, body: jsonBody(body) });
}

/** Each entry of a JSON list answer, read as an object and decoded; an entry that fails is logged and left out. */
export function decodeList<T>(body: string, what: string, decode: (json: JsonMap) => T): T[] {
  return decodeEach(parseJsonList(body), what, decode);
}

/** Started in order and not waited for; a failed write is logged, never left unhandled. */
function storeInBackground(writes: readonly (() => Promise<void>)[]): void {
  for (const write of writes) write().catch((error: unknown) => log.developer('Customer record store write failed: ' + errorText(error)));
}

/**
 * The account record of the stored user name, stored with its customer and client ids; none for a status
 * other than 200. The answer is never logged: it carries the account's password.
 */
export async function fetchCustomerDetails(db: CustomerRecordStore): Promise<CustomerDetails | undefined> {
  const userName = await sharedLocalDataBase.getUserName();
  if (!userName) throw exception('Username not set in ApiService');
  const answer = await get(careUrl('login_with_username/', userName));
  if (!answerSucceeded(answer, { status: 200 })) return undefined;
  const record = CustomerDetails.fromJson(parseJsonMap(answer.text()));
  storeInBackground([
    () => sharedLocalDataBase.setCustomerId(record.customerId ?? ''),
    () => sharedLocalDataBase.setClintId(record.id ?? ''),
    () => db.saveCustomerCrmData(record),
  ]);
  return record;
}

/**
 * The payments of the stored customer id in the service's order; none when there is no id. A failed request
 * is raised, so a list on screen is never taken for an empty one.
 */
export async function fetchHistory(): Promise<PaymentHistory[] | undefined> {
  try {
    const customerId = await sharedLocalDataBase.getCustomerId();
    if (!customerId) return undefined;
    const answer = await get(careUrl('payment_history/', customerId));
    if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load payment history: ' + answer.status);
    const body = answer.text();
    log.console('payment history info: ' + body);
    return decodeList(body, 'payment', PaymentHistory.fromJson);
  } catch (error) {
    log.console('Error fetching payment history: ' + errorText(error));
    throw error;
  }
}

/** "success", or "Error: " followed by the status or the failure; never fails. */
export async function updateProfile(
  billingAddress: string,
  customerId: string,
  email: string,
  mobile: string,
  nidNo: string,
  password: string,
): Promise<string> {
  const body = JsonMap.of([
    ['customer_id', customerId],
    ['password', password],
    ['email', email],
    ['nid_no', nidNo],
    ['mobile', mobile],
    ['billing_address', billingAddress],
  ]);
  try {
    const answer = await postJson(careUrl('update_profile'), body, true);
    if (answerSucceeded(answer, { status: 200 })) {
      // the service may echo the profile back, password included
      log.console('Profile updated successfully: ' + redact(answer.text(), [password]));
      return 'success';
    }
    log.console('Failed to update profile: ' + answer.status);
    return 'Error: ' + answer.status;
  } catch (error) {
    log.console('Error occurred: ' + redact(errorText(error), [password]));
    return 'Error: ' + errorText(error);
  }
}
