// The dabrin client's calls to the customer-care, payment, weather and location-lookup services; the
// ormel client alone has the complaint, referral and other customer-care calls.
import { fetchCustomerDetails as fetchCustomer } from '../../common/api/customer_care';
import { getLocationDisplayName as lookUp } from '../../common/api/location_lookup';
import { createNewInvoice as createInvoice } from '../../common/api/payment_invoice';
import { settings } from '../../settings';
import { LocalDataBase } from '../database/local_data_base';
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
  return lookUp(settings().dabrinLocationLookup, latitude, longitude);
}
