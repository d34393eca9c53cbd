// The profile's edit: what is sent from the sheet and the record, and what happens after the answer.
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import type { CustomerDetails } from '../payment_section/customer_details';

export const PASSWORD_MASK = '••••••••';
export const PROFILE_PHOTO_PATH = '/uploads/client_docs/';

export interface ProfileTexts {
  email: string;
  phone: string;
  billingAddress: string;
  password: string;
}

export interface ProfileClient {
  updateProfile(billingAddress: string, customerId: string, email: string, mobile: string, nidNo: string, password: string): Promise<string>;
  fetchCustomerDetails(): Promise<unknown>;
}

/** The sheet's texts as a loaded record fills them; an absent value gives "". */
export function textsOf(record: CustomerDetails): ProfileTexts {
  return { email: record.email ?? '', phone: record.phone ?? '', billingAddress: record.billingAddress ?? '', password: record.password ?? '' };
}

export type ProfileOutcome = 'success' | 'error' | 'passwordRequired';

/**
 * Sends the sheet's texts with the shown record's customer id and NID number. On "success" the record is
 * fetched again without waiting, and `reload` runs when that fetch has stored it.
 */
export async function updateProfileFrom(record: CustomerDetails, texts: ProfileTexts, client: ProfileClient, reload: () => void): Promise<ProfileOutcome> {
  if (texts.password === '') return 'passwordRequired';
  const customerId = record.customerId ?? '';
  if (customerId === '') {
    log.developer('profile update: the record has no customer id');
    return 'error';
  }
  const answer = await client.updateProfile(texts.billingAddress, customerId, texts.email, texts.phone, record.nidNo ?? '', texts.password);
  if (answer !== 'success') return 'error';
  client.fetchCustomerDetails().then(
    () => reload(),
    // the profile keeps the record stored before
    (error: unknown) => log.developer('profile refetch: ' + errorText(error)),
  );
  return 'success';
}

/** The photo's address under the customer-care service, or undefined for a record without one. */
export function photoAddress(base: string, record: CustomerDetails): string | undefined {
  const photo = record.profilePhoto ?? '';
  return photo === '' ? undefined : base + PROFILE_PHOTO_PATH + encodeURIComponent(photo);
}
