// The customer-details and payment-history holders of both editions.
import { beforeEach, describe, expect, it } from 'vitest';
import * as dabrin from '../../dabrin/payment_section';
import { LocalDataBase as DabrinLocalDataBase } from '../../dabrin/database/local_data_base';
import * as ormel from '../../ormel/payment_section';
import { LocalDataBase as OrmelLocalDataBase } from '../../ormel/database/local_data_base';
import { exception } from '../../platform/errors';
import { JsonMap } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { installMemoryStores } from '../../platform/store';
import { CustomerDetails } from './customer_details';
import { PaymentHistory } from './payment_history';

beforeEach(() => {
  installMemoryStores();
});

/**
 * Each row carries the edition's own classes and database, so the same cases run on both holders
 * without a branch on the edition.
 */
const customerHolders = [
  ['ormel', () => new ormel.CustomerDetailsBloc(), ormel.FetchCustomerDetails, ormel.CustomerDataLoaded, ormel.CustomerDataLoadFailed, OrmelLocalDataBase],
  ['dabrin', () => new dabrin.DabrinCustomerDetailsBloc(), dabrin.DabrinFetchCustomerDetails, dabrin.DabrinCustomerDataLoaded, dabrin.DabrinCustomerDataLoadFailed, DabrinLocalDataBase],
] as const;

describe.each(customerHolders)('%s customer-details holder', (_edition, create, Fetch, Loaded, Failed, db) => {
  // Subscribes before adding the event, so no state is missed. The subscription is not ended, so
  // the returned array keeps growing when the caller adds further events to the same bloc.
  async function fetched(bloc: ReturnType<typeof create>) {
    const published: unknown[] = [];
    bloc.subscribe((s) => published.push(s));
    bloc.add(new Fetch());
    await bloc.whenIdle();
    return published;
  }

  // The second fetch reads the store again, as the two log lines show, yet first still holds one
  // state: a failure equal to the current one is not published again.
  it('fails with "Failed to fetch customer details." when nothing is stored, once for a repeat', async () => {
    const bloc = create();
    const logs = captureLog();
    const first = await fetched(bloc);
    bloc.add(new Fetch());
    await bloc.whenIdle();
    logs.restore();
    expect(first).toEqual([new Failed('Failed to fetch customer details.')]);
    expect(bloc.state).toBeInstanceOf(Failed);
    expect(logs.text('console')).toEqual(['crm data form sharepref: Null', 'crm data form sharepref: Null']);
  });

  it('publishes the stored record, and a new loaded state at every fetch', async () => {
    // The record goes in through the edition's own database class, so saving and reading back are
    // both exercised, not just the holder.
    await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of({ id: '501', name: 'Demo', password: 'crm-secret' })));
    const bloc = create();
    const logs = captureLog();
    const published = await fetched(bloc);
    bloc.add(new Fetch());
    await bloc.whenIdle();
    logs.restore();
    // Unlike the repeated failure above, an unchanged record is published again: two fetches give
    // two loaded states.
    expect(published).toHaveLength(2);
    expect(published.every((s) => s instanceof Loaded)).toBe(true);
    expect((published[1] as InstanceType<typeof Loaded>).customerDetails).toMatchObject({ name: 'Demo', password: 'crm-secret' });
    // The log names the type and none of the fields, because the record carries a password.
    expect(logs.text('console')[0]).toBe('crm data form sharepref: CustomerDetails');
  });

  it('publishes the error text of a stored record that does not decode', async () => {
    // The text is valid JSON, so the failure comes from decoding the record, at data_found.
    // readStoredCustomer catches that error and returns its text, which the holder publishes in
    // place of NO_CUSTOMER_RECORD.
    installMemoryStores({ store: { customer_details: '{"id":"1","data_found":"1"}' } });
    const [state] = await fetched(create());
    expect(state).toBeInstanceOf(Failed);
    expect((state as InstanceType<typeof Failed>).message).toMatch(/^Exception: .*data_found/);
  });
});

/**
 * Builds a new object at each call, which the identity comparison at the end depends on.
 */
const payment = (amount: string) => new PaymentHistory('2025-12-28', amount);
const historyHolders = [
  ['ormel', (api: ormel.PaymentHistorySource) => new ormel.PaymentHistoryBloc(api), ormel.PaymentHistoryEventCallAction, ormel.PaymentHistoryLoaded, ormel.PaymentHistoryLoadedFailed, ormel.PaymentHistoryLoading],
  ['dabrin', (api: dabrin.DabrinPaymentHistorySource) => new dabrin.DabrinPaymentHistoryBloc(api), dabrin.DabrinPaymentHistoryEventCallAction, dabrin.DabrinPaymentHistoryLoaded, dabrin.DabrinPaymentHistoryLoadedFailed, dabrin.DabrinPaymentHistoryLoading],
] as const;

describe.each(historyHolders)('%s payment-history holder', (_edition, create, Call, Loaded, Failed, Loading) => {
  const two = [payment('1200.00'), payment('900.00')];
  // An empty list and undefined both end as NO_PAYMENTS, while a rejection keeps its own text. The
  // view tells the two kinds of failure apart by that message, so they must stay different.
  it.each([
    ['two payments', () => Promise.resolve(two), new Loaded(two)],
    ['an empty list', () => Promise.resolve([]), new Failed('No Data Found')],
    ['no list', () => Promise.resolve(undefined), new Failed('No Data Found')],
    ['a failure', () => Promise.reject(exception('boom')), new Failed('Exception: boom')],
  ])('publishes for %s', async (_case, fetchHistory, expected) => {
    const bloc = create({ fetchHistory });
    // The holder is in the loading state before any event. That state is not delivered to the
    // later subscriber, so exactly one published state is expected.
    expect(bloc.state).toBeInstanceOf(Loading);
    const published: unknown[] = [];
    bloc.subscribe((s) => published.push(s));
    bloc.add(new Call());
    await bloc.whenIdle();
    expect(published).toEqual([expected]);
  });

  it('compares loaded lists by their payments\' identity', () => {
    // The spread makes a new array around the same two objects, which counts as equal. In the next
    // line the objects are new with the same field values, and that counts as different.
    expect(new Loaded(two).equals(new Loaded([...two]))).toBe(true);
    expect(new Loaded(two).equals(new Loaded([payment('1200.00'), payment('900.00')]))).toBe(false);
  });
});
