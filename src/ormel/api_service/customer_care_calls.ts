// The ormel client's calls to the customer-care, payment, weather and location-lookup services. The
// complaint, referral, unit, problem-type and vehicle-type calls exist in this client only; both
// editions' screens use them through an ormel client.
import {
  careUrl,
  decodeList,
  fetchCustomerDetails as fetchCustomer,
  postJson,
} from '../../common/api/customer_care';
import { answerSucceeded } from '../../common/api/answer_success';
import { createNewInvoice as createInvoice } from '../../common/api/payment_invoice';
import { getLocationDisplayName as lookUp } from '../../common/api/location_lookup';
import { sharedLocalDataBase } from '../../common/database/local_data_base';
import { AppException, exception, wrap } from '../../platform/errors';
import { get, postForm } from '../../platform/http';
import { JsonMap, asInt, parseJson, textForm } from '../../platform/json';
import { log } from '../../platform/log';
import { settings } from '../../settings';
import { LocalDataBase } from '../database/local_data_base';
import { ComplaintList } from '../models/complaint_list';
import { DeviceTypeModel } from '../models/device_type_model';
import { ReferListModel } from '../models/refer_list_model';
import { UserUnit } from '../models/user_unit';
import type { CustomerDetails } from '../payment_section/customer_details';

export { fetchHistory, updateProfile } from '../../common/api/customer_care';
export { getWeather, type WeatherResult } from '../../common/api/weather';

export function fetchCustomerDetails(): Promise<CustomerDetails | undefined> {
  return fetchCustomer(LocalDataBase);
}

export function createNewInvoice(billingTypeId: string, amount: string): Promise<string | undefined> {
  return createInvoice(billingTypeId, amount, LocalDataBase);
}

export function getLocationDisplayName(latitude: number, longitude: number): Promise<string> {
  return lookUp(settings().ormelLocationLookup, latitude, longitude);
}

const customerId = async () => (await sharedLocalDataBase.getCustomerId()) ?? '';
const clientId = async () => (await sharedLocalDataBase.getClientId()) ?? '';

/** The customer's units, for the complaint form. */
export async function getUserUnit(): Promise<UserUnit[]> {
  const client = await clientId();
  // without an id the address would name no customer: nothing is sent
  if (!client) throw exception('Failed to load user units');
  const answer = await get(careUrl('device_list/', client));
  if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load user units');
  return decodeList(answer.text(), 'unit', UserUnit.fromJson);
}

/** The problem types of the complaint form, each an object with "id" and "name". */
export async function getProblemType(): Promise<JsonMap[]> {
  const answer = await get(careUrl('problem_type_list'));
  if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load data');
  return decodeList(answer.text(), 'problem type', (entry) => entry);
}

export async function getComplaintList(): Promise<ComplaintList[]> {
  const id = await customerId();
  if (!id) throw exception('Failed to load complaints');
  const answer = await get(careUrl('complain_list/', id));
  if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load complaints');
  const body = answer.text();
  log.console('complaint list body: ' + body);
  return decodeList(body, 'complaint', ComplaintList.fromJson);
}

/** true only when the service took the complaint (status 200); connection failures are raised. */
export async function sendComplain(details: string, deviceId: string, problemType: string, complainDate: string): Promise<boolean> {
  const client = await clientId();
  if (!client) return false;
  const fields: [string, string][] = [
    ['client_id', client],
    ['device_id', deviceId],
    ['problem_type', problemType],
    ['complain_date', complainDate],
    ['details', details],
  ];
  log.console('send complain body: ' + textForm(JsonMap.of(fields)));
  const answer = await postForm(careUrl('save_complain/', client), fields);
  return answerSucceeded(answer, { status: 200 });
}

export async function getDeviceType(): Promise<DeviceTypeModel[]> {
  const answer = await get(careUrl('all_vehicle_types'));
  if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load device type');
  return decodeList(answer.text(), 'vehicle type', DeviceTypeModel.fromJson);
}

export async function getReferralList(): Promise<ReferListModel[]> {
  const id = await sharedLocalDataBase.getCustomerId();
  // an empty id would ask for another listing than the customer's own
  if (!id) throw exception('Client ID is null');
  try {
    const answer = await get(careUrl('client_referrals/', id));
    if (!answerSucceeded(answer, { status: 200 })) throw exception('Failed to load referral list: ' + answer.status);
    const body = answer.text();
    const referrals = decodeList(body, 'referral', ReferListModel.fromJson);
    log.console('ref response: ' + body);
    return referrals;
  } catch (error) {
    throw wrap('Error fetching referral list: ', error);
  }
}

/** A referral the service refused with a reason of its own, which the form shows as it is. */
export class ReferralRefused extends AppException {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ReferralRefused';
  }
}

/** The "message" of a refusal such as {"status": "error", "message": "..."}; undefined when the answer carries none. */
function refusalReason(body: string): string | undefined {
  try {
    const json = parseJson(body);
    const message = json instanceof JsonMap ? json.get('message') : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The service's whole-number answer of a 200 (1: the referral was taken), or 0 for another answer. A refusal
 * that gives its reason raises ReferralRefused; without a stored customer id nothing is sent.
 */
export async function createNewReferral(
  district: string,
  name: string,
  notes: string,
  phone: string,
  vehicleUnit: string,
  vehicleType: string,
): Promise<number> {
  const id = await customerId();
  // a referral of nobody's would be sent as "customer_id": ""
  if (!id) throw exception('Customer ID is missing');
  const body = JsonMap.of([
    ['customer_id', id],
    ['name', name],
    ['phone', phone],
    ['district', district],
    ['vehicle_type', vehicleType],
    ['vehicle_unit', vehicleUnit],
    ['notes', notes],
  ]);
  log.console('Create ref: ' + textForm(body));
  try {
    const answer = await postJson(careUrl('client_referral_request'), body, true);
    log.console('Referral Status code: ' + answer.status);
    const reason = refusalReason(answer.text());
    if (answerSucceeded(answer, { status: 200 }) && reason === undefined) return asInt(parseJson(answer.text()), 'referral answer');
    log.console('Failed to create referral: ' + answer.text());
    if (reason !== undefined) throw new ReferralRefused(reason);
    return 0;
  } catch (error) {
    if (error instanceof ReferralRefused) throw error;
    throw wrap('', error);
  }
}
