/*
 * Runs the profile update against a fake customer-care client and checks three things: the fields
 * sent, the outcome returned, and whether the reload follows. The outcome comes back before the
 * refetch has finished, so the tests settle pending work before they look at the reloads. The
 * photo address is checked separately, as it needs no client.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/clock';
import { CustomerDetails } from '../payment_section/customer_details';
import { photoAddress, updateProfileFrom, type ProfileClient, type ProfileTexts } from './profile_update';

/**
 * Keeps the arguments of each update in call order and gives the answer fixed at construction; the
 * refetch can be made to reject independently of that answer.
 */
class FakeCare implements ProfileClient {
  readonly sent: string[][] = [];
  fetched = 0;
  constructor(
    private readonly answer: string,
    private readonly fetchFails = false,
  ) {}
  async updateProfile(...fields: string[]): Promise<string> {
    this.sent.push(fields);
    return this.answer;
  }
  async fetchCustomerDetails(): Promise<unknown> {
    this.fetched++;
    if (this.fetchFails) throw new Error('offline');
    return undefined;
  }
}

/**
 * E-mail and phone differ between the record and the typed texts, so the sent fields show which
 * source each one came from.
 */
const record = new CustomerDetails({ customerId: 'C-7', nidNo: '1990123', email: 'old@x.com', phone: '0171', password: 'care-pw' });
const typed: ProfileTexts = { email: 'new@x.com', phone: '0181', billingAddress: '', password: 'care-pw' };

describe('the profile update', () => {
  it('sends billing address, customer id, e-mail, the SMS phone as mobile, the NID and the password; then refetches and reloads', async () => {
    const care = new FakeCare('success');
    const reloads: string[] = [];
    expect(await updateProfileFrom(record, typed, care, () => reloads.push('reload'))).toBe('success');
    expect(care.sent).toEqual([['', 'C-7', 'new@x.com', '0181', '1990123', 'care-pw']]);
    await settle();
    expect(reloads).toEqual(['reload']);
  });

  // The last column counts updates sent: an error answer arrives after one, while an empty
  // password or a missing customer id stops before the client is called.
  it.each([
    ['an error answer', new FakeCare('Error: 422'), record, typed, 'error', 1],
    ['an empty password', new FakeCare('success'), record, { ...typed, password: '' }, 'passwordRequired', 0],
    ['a record without a customer id', new FakeCare('success'), new CustomerDetails({ password: 'x' }), typed, 'error', 0],
  ])('%s: no reload', async (_case, care, shown, texts, outcome, sent) => {
    const reloads: string[] = [];
    expect(await updateProfileFrom(shown, texts, care, () => reloads.push('reload'))).toBe(outcome);
    await settle();
    expect(care.sent.length).toBe(sent);
    expect(reloads).toEqual([]);
  });

  // The outcome stays "success" because the update itself was accepted; the rejected refetch is
  // only logged.
  it('a failing refetch keeps the stored record (no reload, nothing raised)', async () => {
    const reloads: string[] = [];
    expect(await updateProfileFrom(record, typed, new FakeCare('success', true), () => reloads.push('reload'))).toBe('success');
    await settle();
    expect(reloads).toEqual([]);
  });

  // The file name is encoded as one path segment: the space becomes %20 and the slash in "../x"
  // becomes %2F, so it adds no further path level.
  it.each([
    [new CustomerDetails({ profilePhoto: 'me 1.jpg' }), 'https://care/uploads/client_docs/me%201.jpg'],
    [new CustomerDetails({ profilePhoto: '../x' }), 'https://care/uploads/client_docs/..%2Fx'],
    [new CustomerDetails({}), undefined],
  ])('photo address %#', (shown, address) => {
    expect(photoAddress('https://care', shown)).toBe(address);
  });
});
