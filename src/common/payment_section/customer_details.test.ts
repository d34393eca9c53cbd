/*
 * Pins how the customer's account record is decoded, written and stored. The decoding tests call
 * fromJson and toJson directly; the storage tests run the same cases against the databases of both
 * editions, going through save and load and then looking into the memory stores underneath. The
 * rule running through them is that the password never enters the written JSON but still comes
 * back with the loaded record. A last test covers the payment history entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDataBase as DabrinLocalDataBase } from '../../dabrin/database/local_data_base';
import { LocalDataBase as OrmelLocalDataBase } from '../../ormel/database/local_data_base';
import { JsonMap, parseJsonMap } from '../../platform/json';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { CustomerDetails } from './customer_details';
import { PaymentHistory } from './payment_history';

/**
 * A record with both nested parts, the password and keys from before and after data_found. Amounts
 * and counts are texts; data_found is the one number. Tests spread it and override single keys, so
 * it must itself decode without an error.
 */
const full = {
  last_payment_details: { paid_date: '2025-12-28', amount: '1200.00', paid_method: 'Card', last_payment_days: '8' },
  all_unit_status: [{ status_name: 'Active', total_unit: '3' }, { status_name: 'Inactive', total_unit: '0' }],
  id: '501',
  name: 'Demo Customer',
  customer_id: 'ZC-000501',
  phone: '01710000501',
  password: 'crm-secret',
  due_limit: '5000.00',
  total_due: '1550.00',
  data_found: 1,
  nid_back: 'back.jpg',
};

let stores: MemoryStores;
// Fresh stores before each test, so that nothing saved by one edition or case is found by the
// next. The variable is kept because the tests also read the raw stored values.
beforeEach(() => {
  stores = installMemoryStores();
});

describe('CustomerDetails decoding', () => {
  it('reads every part and leaves absent and null keys absent', () => {
    // The null email overrides nothing in the sample, which has none; it checks that an explicit
    // null decodes like a missing key.
    const record = CustomerDetails.fromJson(JsonMap.of({ ...full, email: null }));
    expect(record).toMatchObject({ id: '501', customerId: 'ZC-000501', password: 'crm-secret', dataFound: 1, nidBack: 'back.jpg' });
    expect(record.lastPaymentDetails).toMatchObject({ paidDate: '2025-12-28', lastPaymentDays: '8' });
    expect(record.allUnitStatus?.map((u) => u.totalUnit)).toEqual(['3', '0']);
    expect(record.email).toBeUndefined();
    const bare = CustomerDetails.fromJson(JsonMap.of({ id: '1', all_unit_status: null }));
    expect(bare.lastPaymentDetails).toBeUndefined();
    expect(bare.allUnitStatus).toBeUndefined();
  });

  // Each row replaces one key of the valid record with a value of the wrong JSON type. The pattern
  // expects the message to name the key, and for a list entry its index too: 'Active' in first
  // place is reported as 'all_unit_status 0'.
  it.each([
    ['"data_found" as a text', { data_found: '1' }, /data_found/],
    ['"total_due" as a number', { total_due: 1550 }, /total_due/],
    ['"last_payment_details" as a list', { last_payment_details: [] }, /last_payment_details/],
    ['a unit status that is no map', { all_unit_status: ['Active'] }, /all_unit_status 0/],
    ['a unit count as a number', { all_unit_status: [{ status_name: 'Active', total_unit: 3 }] }, /total_unit/],
  ])('fails on %s', (_case, bad, message) => {
    expect(() => CustomerDetails.fromJson(JsonMap.of({ ...full, ...bad }))).toThrow(message);
  });

  it('writes the stored form in order, without the password and without absent parts', () => {
    const json = CustomerDetails.fromJson(JsonMap.of({ id: '7', name: 'N', data_found: 0 })).toJson();
    // Plain fields are written even when absent, as null, so a record with three values still
    // gives 24 keys. The two nested parts are left out entirely when absent, which is why they are
    // not in this list.
    expect([...json.keys()]).toEqual([
      'id', 'name', 'email', 'customer_id', 'mobile', 'phone', 'nid_no', 'billing_address', 'ac_opening_date', 'package_type',
      'global_status', 'username', 'due_limit', 'status_color', 'total_unit_due', 'current_month_bill', 'previous_month_due',
      'total_invoice_due', 'total_due', 'data_found', 'total_unread_push', 'profile_photo', 'nid_front', 'nid_back',
    ]);
    // With both parts present they come first, ahead of id.
    const withParts = CustomerDetails.fromJson(JsonMap.of(full)).toJson();
    expect([...withParts.keys()].slice(0, 3)).toEqual(['last_payment_details', 'all_unit_status', 'id']);
    expect(withParts.has('password')).toBe(false);
  });
});

// The same three tests run once per edition, so a change to one database class that breaks the
// shared stored form fails under that edition's name.
describe.each([
  ['ormel', OrmelLocalDataBase],
  ['dabrin', DabrinLocalDataBase],
])('%s stored customer record', (_edition, db) => {
  it('reads back every field, the password from the encrypted store only', async () => {
    const record = CustomerDetails.fromJson(JsonMap.of(full));
    await db.saveCustomerCrmData(record);
    const text = (await stores.store.getString('customer_details')) ?? '';
    expect(parseJsonMap(text).has('password')).toBe(false);
    // The key check above would miss a password written under another key or inside a nested part;
    // searching the raw text does not.
    expect(text).not.toContain('crm-secret');
    expect(await stores.secureStore.get('customer_details.password')).toBe('crm-secret');
    const back = await db.loadCustomerCrmData();
    expect(back).toBeInstanceOf(CustomerDetails);
    // Nested objects are copied into plain ones on both sides, so the comparison is about field
    // values; the class itself is checked just before.
    expect({ ...back, lastPaymentDetails: { ...back?.lastPaymentDetails }, allUnitStatus: back?.allUnitStatus?.map((u) => ({ ...u })) }).toEqual({
      ...record,
      lastPaymentDetails: { ...record.lastPaymentDetails },
      allUnitStatus: record.allUnitStatus?.map((u) => ({ ...u })),
    });
  });

  it('reads a stored text that still holds the password, and the next save moves it', async () => {
    // Installs new stores in place of those from beforeEach and reassigns the variable, so the
    // later checks look at the stores now in use. No password is put into the encrypted store, so
    // the one loaded can only come from the text.
    stores = installMemoryStores({ store: { customer_details: '{"id":"9","name":"Old","password":"inline"}' } });
    const old = await db.loadCustomerCrmData();
    expect(old).toMatchObject({ id: '9', password: 'inline' });
    // Saving writes the text anew through toJson, which drops the password; the load at the end
    // then has to take it from the encrypted store.
    await db.saveCustomerCrmData(old as CustomerDetails);
    expect(await stores.store.getString('customer_details')).not.toContain('inline');
    expect((await db.loadCustomerCrmData())?.password).toBe('inline');
  });

  it('a record without a password leaves none behind from an earlier one', async () => {
    await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of(full)));
    // The second save has no password and must clear the stored one. If it were kept, loading
    // customer 2 would return the password of customer 501.
    await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of({ id: '2' })));
    expect((await db.loadCustomerCrmData())?.password).toBeUndefined();
  });
});

describe('PaymentHistory', () => {
  it('reads optional texts and writes its six keys in order', () => {
    // Only two texts are given; method_name is null and the other three keys are missing, yet
    // toJson still writes all six.
    const payment = PaymentHistory.fromJson(JsonMap.of({ amount: '900.00', date: '2025-12-15', method_name: null }));
    expect(payment).toMatchObject({ date: '2025-12-15', amount: '900.00', methodName: undefined });
    expect([...payment.toJson().keys()]).toEqual(['date', 'amount', 'received_by', 'method_name', 'client_id', 'customer_id']);
    expect(() => PaymentHistory.fromJson(JsonMap.of({ amount: 900 }))).toThrow(/amount/);
  });
});
