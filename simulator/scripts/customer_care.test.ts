/*
 * Exercises the customer-care and payment services together over HTTP, reading account records
 * through the app's own decoder. Checkout tests create an invoice, finish it by its link, then
 * look at the payment history and the dues to see the effect. One simulator serves the whole file,
 * and one test builds a CareBook directly to watch when it asks for a fleet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomerDetails } from '../../src/common/payment_section/customer_details';
import { parseJsonMap } from '../../src/platform/json';
import { createSimulator, type Simulator } from '../server';
import { postJson } from '../test_http';
import { CareBook } from './customer_care_data';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator();
});
afterAll(() => sim.close());
// Profile updates and paid invoices change the records, and later tests expect the starting
// figures.
beforeEach(() => sim.reset());

/**
 * Fetches a record afresh on each call, so tests can compare the state before and after a change.
 */
const record = async (user: string) => {
  const reply = await fetch(`${sim.origin}/care/api/v1/crm/login_with_username/${user}`);
  expect(reply.status).toBe(200);
  return CustomerDetails.fromJson(parseJsonMap(await reply.text()));
};

describe('customer records', () => {
  it('has a record the app decodes for every demonstration account, one over its due limit', async () => {
    const records = await Promise.all(sim.state.accounts.all().map((a) => record(a.user)));
    // The amounts are texts and must be compared as numbers: as text, "900" would exceed "1200". A
    // missing amount counts as 0.
    const over = records.filter((r) => Number(r.totalDue ?? '') > Number(r.dueLimit ?? ''));
    expect(over.map((r) => r.username)).toEqual([sim.accounts.ormelSecond.user]);
    expect(records.every((r) => r.password !== undefined && r.customerId !== undefined)).toBe(true);
  });
});

describe('the records and the fleets', () => {
  it('makes no fleet until a record that counts one is written out, and then only that account\'s', () => {
    const asked: string[] = [];
    // The second callback stands in for the fleet lookup and notes whose fleet was asked for.
    const book = new CareBook(() => 'secret', (user) => {
      asked.push(user);
      return [];
    });
    expect(asked).toEqual([]);
    const demo = book.byUser(sim.accounts.ormel.user);
    // Serialising reads the record's properties, and that read is what may trigger the fleet
    // lookup.
    const written = JSON.parse(JSON.stringify(demo?.record)) as Record<string, unknown>;
    // One entry means one lookup, for this account and no other.
    expect(asked).toEqual([sim.accounts.ormel.user]);
    // in its place among the keys
    expect(Object.keys(written).indexOf('all_unit_status')).toBe(Object.keys(written).indexOf('id') - 1);
  });
});

describe('profile update', () => {
  it('takes the edited fields; the SMS number sent as "mobile" is what the record shows as its phone', async () => {
    const before = await record(sim.accounts.ormel.user);
    const reply = await postJson(`${sim.origin}/care/api/v1/crm/update_profile`, {
      customer_id: before.customerId, password: before.password, email: 'new@mail.test', nid_no: before.nidNo, mobile: '01999000111', billing_address: 'Road 5',
    });
    expect(reply.status).toBe(200);
    const after = await record(sim.accounts.ormel.user);
    // The name was not sent, so it must keep its earlier value.
    expect([after.email, after.phone, after.billingAddress, after.name]).toEqual(['new@mail.test', '01999000111', 'Road 5', before.name]);
  });
});

describe('checkout', () => {
  const ask = (amount: string, billingType = '28') =>
    postJson(`${sim.origin}/pay/api/store-invoice`, {
      merchant_app_id: '2', billing_type_id: billingType, payment_amount: amount, customer_name: 'Demo Customer', phone_number: '01710000501', request_type: 'app-invoice',
    });
  // Creates an invoice that must succeed and returns its link, which the checkout addresses use as
  // a path segment.
  const invoice = async (amount: string, billingType = '28') => {
    const reply = await ask(amount, billingType);
    expect(reply.status).toBe(201);
    return (JSON.parse(reply.body) as { payment_link: string }).payment_link;
  };
  // Manual redirect handling keeps the 303 and its location visible; fetch would otherwise follow
  // it.
  const finish = (link: string, how: 'complete' | 'cancel') => fetch(`${sim.origin}/pay/payment/checkout/${link}/${how}`, { method: 'POST', redirect: 'manual' });
  const payments = async () => JSON.parse(await (await fetch(`${sim.origin}/care/api/v1/crm/payment_history/ZC-000501`)).text()) as { amount: string }[];

  // The amounts are the head of the history, newest first: completing puts 777 before the existing
  // 1200.00, cancelling leaves 1200.00 in front.
  it.each([
    ['complete', '/site/payment/success', ['777', '1200.00']],
    ['cancel', '/site/payment/cancelled', ['1200.00']],
  ] as const)('a %s ends on the operator site, once', async (how, site, amounts) => {
    const link = await invoice('777');
    const page = await fetch(`${sim.origin}/pay/payment/checkout/${link}`);
    expect(await page.text()).toContain('Pay 777');
    const done = await finish(link, how);
    expect(done.status).toBe(303);
    expect(done.headers.get('location')).toBe(`${site}?invoice=${link}`);
    // The location is a path without an origin, so the origin is put in front.
    expect((await fetch(sim.origin + (done.headers.get('location') ?? ''))).status).toBe(200);
    expect((await payments()).slice(0, amounts.length).map((p) => p.amount)).toEqual(amounts);
    // Either ending uses the link up, so even a cancelled invoice can't be completed afterwards.
    expect((await finish(link, 'complete')).status).toBe(404);
  });

  // The starting total is 1550.00, made of 1200.00 for units and 350.00 for invoices. Type 24 with
  // 350.00 clears the invoice part and leaves 1200.00. Type 28 with 100 lowers only the total, to
  // 1450.00. Type 26 with 1472.5, which is 95% of the total, clears all three.
  it.each([
    ['26', '1472.5', { total_due: '0.00', total_unit_due: '0.00', total_invoice_due: '0.00' }],
    ['24', '350.00', { total_due: '1200.00', total_unit_due: '1200.00', total_invoice_due: '0.00' }],
    ['28', '100', { total_due: '1450.00', total_unit_due: '1200.00', total_invoice_due: '350.00' }],
  ])('a paid invoice of type %s for %s lowers the dues', async (billingType, amount, dues) => {
    await finish(await invoice(amount, billingType), 'complete');
    expect((await record('demo')).totalDue).toBe(dues.total_due);
    expect(await record('demo')).toMatchObject({ totalUnitDue: dues.total_unit_due, totalInvoiceDue: dues.total_invoice_due });
    const [latest] = await payments();
    // The amount is kept as the text that was sent, so "1472.5" is not padded to two decimals.
    expect(latest).toMatchObject({ amount, method_name: 'Online payment' });
  });

  // The status alone does not tell success: 600000 answers 200 yet gives no link. "1e3" would pass
  // as a number in JavaScript but is refused for its form.
  it.each([
    ['a large amount: 200 without a link', '600000', 200],
    ['a zero amount', '0', 422],
    ['an amount in another form', '1e3', 422],
  ])('%s', async (_case, amount, status) => {
    const reply = await ask(amount);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).not.toHaveProperty('payment_link');
  });
});
