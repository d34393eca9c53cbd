/*
 * Keeps invoices in memory, serves their checkout page and books the payment when one is paid. A
 * store-invoice request makes an open invoice, the checkout page shows it, and a complete or
 * cancel post closes it and redirects to a result page. The handlers share the invoice map, which
 * a simulator reset empties. A completed payment also goes into the care book, where it is added
 * to the customer's payments and lowers the dues.
 */
import type { FastifyInstance } from 'fastify';
import { json, type Answer } from '../answers';
import type { ReceivedRequest } from '../received';
import type { Sim } from '../sim';
import { careBook, type Row } from './customer_care_data';
import { lastSegment } from './customer_care';
import { escapeHtml, htmlPage } from '../html_text';

/**
 * The keys are the type ids store-invoice checks against, the values the wording on the checkout
 * page. lowerDues branches on the same ids, so an id added here without a branch there lowers
 * total_due alone.
 */
export const BILLING_TYPES: Readonly<Record<string, string>> = {
  '14': 'Total monthly due',
  '24': 'Invoice due',
  '26': 'Total due',
  '28': 'Advance payment',
  '29': 'Minimum monthly due',
};

interface Invoice {
  readonly link: string;
  readonly billingType: string;
  readonly amount: string;
  readonly customerName: string;
  readonly phone: string;
  /**
   * Leaves 'open' once, for 'paid' or 'cancelled', and does not come back.
   */
  state: 'open' | 'paid' | 'cancelled';
}

const page = htmlPage;

/** Above this the service takes the request but makes no invoice. */
export const MAX_ONLINE_AMOUNT = 500_000;

/**
 * Whole cents avoid the rounding drift of decimal fractions: "1200.50" becomes 120050. A missing,
 * non-text or unreadable value counts as 0.
 */
const cents = (text: unknown): number => {
  const value = typeof text === 'string' ? Number(text) : NaN;
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
};
/**
 * Stops at zero, so paying more than is due leaves "0.00" and not a negative amount.
 */
const money = (value: number): string => (Math.max(0, value) / 100).toFixed(2);

/** What a paid invoice takes off the account's dues. */
export function lowerDues(record: Row, billingType: string, amount: string, date: string): void {
  const paid = cents(amount);
  // The stored due is text and `by` is in cents: "1500.00" less 50000 is written back as
  // "1000.00".
  const take = (key: string, by: number) => {
    record[key] = money(cents(record[key]) - by);
  };
  if (billingType === '26') {
    // the total less its discount settles everything
    for (const key of ['total_unit_due', 'current_month_bill', 'previous_month_due', 'total_invoice_due', 'total_due']) record[key] = '0.00';
  } else {
    // The same amount comes off every due the type covers, and then off total_due below. Type 28
    // has no branch here, so it lowers total_due only.
    if (billingType === '14') {
      take('total_unit_due', paid);
      take('current_month_bill', paid);
      take('previous_month_due', paid);
    } else if (billingType === '29') {
      take('previous_month_due', paid);
      take('total_unit_due', paid);
    } else if (billingType === '24') {
      take('total_invoice_due', paid);
    }
    take('total_due', paid);
  }
  // The first ten characters of the date are its day; the time is dropped.
  record.last_payment_details = { paid_date: date.slice(0, 10), amount, paid_method: 'Online payment', last_payment_days: '0' };
}

/**
 * Status 303 makes the browser fetch the next page with GET, so reloading the result page does not
 * post the form again.
 */
const redirect = (location: string): Answer => ({ status: 303, body: '', headers: { location } });

// The payment service: invoices of the app, and the checkout page the app shows in its web view. Ending
// a checkout either way sends the browser to the operator's web site, which closes the app's view.
export function register(_app: FastifyInstance, sim: Sim): void {
  const invoices = new Map<string, Invoice>();
  let next = 1;
  // The map and the counter go back together: restarting the counter alone would let new links
  // overwrite older invoices.
  sim.onReset(() => {
    invoices.clear();
    next = 1;
  });

  sim.service('POST', '/pay/api/store-invoice', (request) => {
    const body = request.json;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return json({ message: 'a JSON object is expected' }, { status: 422 });
    // A missing or non-text value reads as '', so a payment_amount sent as the JSON number 500 is
    // refused below, while "500" is accepted.
    const field = (key: string): string => {
      const value = (body as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : '';
    };
    if (field('merchant_app_id') !== '2' || field('request_type') !== 'app-invoice') return json({ message: 'Unknown merchant' }, { status: 403 });
    if (!(field('billing_type_id') in BILLING_TYPES)) return json({ message: 'Unknown billing type' }, { status: 422 });
    const amount = Number(field('payment_amount'));
    // The pattern is tested on the text because Number alone would also take "1e3" or "0x10". The
    // second test refuses "0.00".
    if (!/^\d+(\.\d+)?$/.test(field('payment_amount')) || !(amount > 0)) return json({ message: 'The payment amount must be more than 0' }, { status: 422 });
    if (!careBook(sim).byPhone(field('phone_number'))) return json({ message: 'Customer not found for this phone number' }, { status: 422 });
    // taken, but no invoice made: the answer the app must not mistake for a payment link
    if (amount > MAX_ONLINE_AMOUNT) return json({ status: 'pending', message: 'Amounts this large are paid at the office' });
    // The first link is INV000001. Padding only fills up to six digits, so a longer number is kept
    // whole.
    const link = 'INV' + String(next++).padStart(6, '0');
    invoices.set(link, {
      link,
      billingType: field('billing_type_id'),
      amount: field('payment_amount'),
      customerName: field('customer_name'),
      phone: field('phone_number'),
      state: 'open',
    });
    return json({ status: 'success', message: 'Invoice created', payment_link: link }, { status: 201 });
  }, 'store-invoice');

  // Counts back from the end of the path: 0 finds the link in .../checkout/INV000001, 1 finds it
  // in .../checkout/INV000001/complete.
  const invoiceOf = (request: ReceivedRequest, segmentsFromEnd: number): Invoice | undefined => {
    const parts = request.path.split('/');
    const link = decodeURIComponent(parts[parts.length - 1 - segmentsFromEnd] ?? '');
    return invoices.get(link);
  };

  sim.service('GET', '/pay/payment/checkout/:link', (request) => {
    const invoice = invoiceOf(request, 0);
    if (!invoice) return page('Checkout', '<h1>Invoice not found</h1>', 404);
    if (invoice.state !== 'open') return page('Checkout', `<h1>This invoice is ${invoice.state}</h1>`, 410);
    const action = (what: string) => `/pay/payment/checkout/${encodeURIComponent(invoice.link)}/${what}`;
    // The name and phone were sent with the store-invoice request, so they are escaped to show as
    // text and not as markup.
    return page(
      'Checkout',
      `<h1>Pay ${escapeHtml(invoice.amount)}</h1>` +
        `<p>${escapeHtml(BILLING_TYPES[invoice.billingType] ?? '')} for ${escapeHtml(invoice.customerName)} (${escapeHtml(invoice.phone)})</p>` +
        `<form method="post" action="${action('complete')}"><button type="submit">Pay</button></form>` +
        `<form method="post" action="${action('cancel')}"><button type="submit">Cancel payment</button></form>`,
    );
  }, 'checkout');

  // Builds the handler for one outcome, so paying and cancelling share the same lookup and the
  // same refusal of a closed invoice.
  const finish = (outcome: 'complete' | 'cancel') => (request: ReceivedRequest): Answer => {
    const invoice = invoiceOf(request, 1);
    if (!invoice || invoice.state !== 'open') return page('Checkout', '<h1>Invoice not found</h1>', 404);
    // Closing the invoice before booking means a repeated post gets the 404 above and does not
    // lower the dues twice.
    invoice.state = outcome === 'complete' ? 'paid' : 'cancelled';
    if (outcome === 'complete') {
      const customer = careBook(sim).byPhone(invoice.phone);
      // If the phone matches no customer by now, the invoice still turns paid and the redirect
      // follows, but nothing is booked.
      if (customer) {
        // Cuts the milliseconds and the zone letter off the ISO text, leaving "yyyy-MM-dd
        // HH:mm:ss" in UTC.
        const date = new Date().toISOString().slice(0, 19).replace('T', ' ');
        // Puts the newest payment first. A customer without a payments list gets no entry, but the
        // dues are lowered all the same.
        careBook(sim).payments.get(customer.customerId)?.unshift({
          date,
          amount: invoice.amount,
          received_by: 'Online',
          method_name: 'Online payment',
          client_id: customer.clientId,
          customer_id: customer.customerId,
        });
        lowerDues(customer.record, invoice.billingType, invoice.amount, date);
      }
    }
    return redirect(`/site/payment/${outcome === 'complete' ? 'success' : 'cancelled'}?invoice=${encodeURIComponent(invoice.link)}`);
  };
  sim.service('POST', '/pay/payment/checkout/:link/complete', finish('complete'), 'checkout-complete');
  sim.service('POST', '/pay/payment/checkout/:link/cancel', finish('cancel'), 'checkout-cancel');

  // The page depends on the last path segment alone; the invoice in the query is not looked up.
  sim.service('GET', '/site/payment/:outcome', (request) => {
    const outcome = lastSegment(request);
    if (outcome !== 'success' && outcome !== 'cancelled') return page('Zorvi', '<h1>Not found</h1>', 404);
    return page('Zorvi', outcome === 'success' ? '<h1>Thank you, your payment is received</h1>' : '<h1>Payment cancelled</h1>');
  }, 'site-payment');
}
