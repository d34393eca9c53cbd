// The invoice request of both clients, against the simulated payment service over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService as DabrinApiService } from '../../dabrin/api_service/api_service';
import { LocalDataBase as DabrinLocalDataBase } from '../../dabrin/database/local_data_base';
import { ApiService as OrmelApiService } from '../../ormel/api_service/api_service';
import { LocalDataBase as OrmelLocalDataBase } from '../../ormel/database/local_data_base';
import { FakeTransport, setTransport } from '../../platform/http';
import { JsonMap } from '../../platform/json';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import { CustomerDetails } from '../payment_section/customer_details';
import { simulatorPerFile } from '../../test_simulator';

/**
 * Covers the three outcomes of an invoice request for both editions: the link, "error" when the
 * service answered without creating a usable invoice, and undefined when the request or the
 * parsing threw. Most tests talk to the simulator, while the last table swaps in a fake transport
 * with a canned answer. The hook after each test removes that transport and restores the log, so
 * neither reaches the next test.
 */
let logs: CapturedLog;
const sim = simulatorPerFile();
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  setTransport(undefined);
});

const INVOICE = '/pay/api/store-invoice';
const demo = { id: '501', customer_id: 'ZC-000501', name: 'Demo Customer', phone: '01710000501' };
const sentBody = () => sim.received(INVOICE).at(-1)?.body;

describe.each([
  ['ormel', () => new OrmelApiService(), OrmelLocalDataBase],
  ['dabrin', () => new DabrinApiService(), DabrinLocalDataBase],
] as const)('%s createNewInvoice', (_edition, client, db) => {
  it('posts the invoice of the stored customer and gives the payment link, whose checkout page opens', async () => {
    await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of(demo)));
    // The amount travels as text and is not reformatted: "1472.5" appears unchanged in the body
    // and on the checkout page, without a second decimal.
    const link = await client().createNewInvoice('26', '1472.5');
    expect(link).toBe('INV000001');
    expect(sentBody()).toBe(
      '{"merchant_app_id":"2","billing_type_id":"26","payment_amount":"1472.5","customer_name":"Demo Customer","phone_number":"01710000501","request_type":"app-invoice"}',
    );
    expect(sim.received(INVOICE).at(-1)?.headers['content-type']).toBe('application/json');
    // Unlike the profile update, this post does not ask for a JSON answer; only the content type
    // is set.
    expect(sim.received(INVOICE).at(-1)?.headers.accept).not.toBe('application/json');
    expect(logs.text('console')).toEqual([expect.stringMatching(/^body data \{merchant_app_id: 2, /), 'invoice created']);
    // The link is a bare identifier, so the checkout address has to be put together around it.
    const checkout = await fetch(`${sim.origin}/pay/payment/checkout/${link}`);
    expect(checkout.status).toBe(200);
    expect(await checkout.text()).toContain('Pay 1472.5');
  });

  // A null name and an absent phone both fall through to the placeholders, just as a missing
  // record does.
  it.each([
    ['no stored record', undefined, 'user name missing', 'phone missing'],
    ['a record without name and phone', { id: '503', customer_id: 'ZC-000503', name: null }, 'user name missing', 'phone missing'],
  ])('sends the placeholders for %s, and "error" when the service refuses', async (_case, stored, name, phone) => {
    if (stored) await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of(stored)));
    expect(await client().createNewInvoice('14', '1200.00')).toBe('error');
    // With no request received, the fallback "{}" makes the match fail on the missing fields, not
    // on parsing undefined.
    expect(JSON.parse(sentBody() ?? '{}')).toMatchObject({ customer_name: name, phone_number: phone });
    expect(logs.text('console').at(-1)).toBe('Failed to create invoice. Status code: 422');
  });

  // Here "null" is a text that the client passes on unchecked, leaving the refusal to the service.
  // The second row shows that a 2xx status is not enough: 200 is not the required 201.
  it.each([
    ['an amount the service refuses', 'null', undefined],
    ['status 200 in place of 201', '1200.00', 'empty'],
    ['a failing service', '1200.00', 'fail'],
  ] as const)('gives "error" for %s', async (_case, amount, next) => {
    await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of(demo)));
    if (next) sim.control.nextAnswers('store-invoice', { answer: next });
    expect(await client().createNewInvoice('24', amount)).toBe('error');
  });

  it('gives none and logs the error when no answer comes', async () => {
    useTestOrigin('http://127.0.0.1:9');
    expect(await client().createNewInvoice('28', '500')).toBeUndefined();
    expect(logs.text('console').at(-1)).toMatch(/^Error: Exception: Connection to http:\/\/127\.0\.0\.1:9\/pay\/api\/store-invoice failed/);
  });

  // The first two bodies parse and fail the check for a non-empty text link, giving "error";
  // "created" makes the parser throw, and the catch gives undefined.
  it.each([
    ['without a payment link', '{"status":"success"}', 'error'],
    ['with a link that is no text', '{"payment_link":null}', 'error'],
    ['that is no JSON', 'created', undefined],
  ])('reads a 201 answer %s as %s', async (_case, body, result) => {
    const transport = new FakeTransport();
    transport.on(`${sim.origin}${INVOICE}`, { status: 201, body });
    setTransport(transport);
    expect(await client().createNewInvoice('28', '500')).toBe(result);
  });
});
