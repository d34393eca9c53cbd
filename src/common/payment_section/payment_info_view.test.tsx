// The pay screen and the checkout of both editions, over a scripted network and a recording web view.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDataBase as DabrinLocalDataBase } from '../../dabrin/database/local_data_base';
import { PaymentInfoScreen as DabrinPaymentInfoScreen } from '../../dabrin/payment_section/payment_info_screen';
import { LocalDataBase as OrmelLocalDataBase } from '../../ormel/database/local_data_base';
import { PaymentInfoScreen as OrmelPaymentInfoScreen } from '../../ormel/payment_section/payment_info_screen';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { FakeTransport, setTransport, type FakeAnswer } from '../../platform/http';
import { JsonMap } from '../../platform/json';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { setWebViewComponent } from '../../platform/web_view';
import { FakeWebView } from '../../platform/web_view/fake_web_view';
import { settings } from '../../settings';
import { CustomerDetails } from './customer_details';

/**
 * Each row supplies the edition name for the test titles, the screen to render, and the database
 * class in which that screen looks for its stored record. Screen and database have to come from
 * the same edition, or the form would find nothing to show.
 */
const editions = [
  ['ormel', OrmelPaymentInfoScreen, OrmelLocalDataBase],
  ['dabrin', DabrinPaymentInfoScreen, DabrinLocalDataBase],
] as const;

/**
 * Amounts are texts, so a test can tell "350.00" passed through untouched from a number that was
 * formatted again. The minimum monthly due is "0.00", which makes that button a refused payment
 * unless a test overrides it.
 */
const record = {
  id: '501',
  customer_id: 'ZC-000501',
  name: 'Demo Customer',
  phone: '01710000501',
  total_due: '1000.00',
  total_unit_due: '1200.00',
  previous_month_due: '0.00',
  total_invoice_due: '350.00',
};

const invoiceUrl = () => settings().paymentBase + '/api/store-invoice';
const customerUrl = () => settings().customerCareBase + '/api/v1/crm/login_with_username/demo';
const checkout = (link: string) => settings().paymentBase + '/payment/checkout/' + link;
const site = () => settings().contacts.operatorSite;

let transport: FakeTransport;
let web: FakeWebView;
let nav: Navigator;

beforeEach(() => {
  // The stored username is the last segment of customerUrl(), the address under which the checkout
  // test scripts the record that is fetched again.
  installMemoryStores({ store: { username: 'demo' } });
  transport = new FakeTransport();
  setTransport(transport);
  web = new FakeWebView();
  setWebViewComponent(web.component);
});
// Both setters act on module-wide state, so the fakes are taken out after each test and cannot
// leak into the next one.
afterEach(() => {
  setTransport(undefined);
  setWebViewComponent(undefined);
});

type Db = typeof OrmelLocalDataBase | typeof DabrinLocalDataBase;

/**
 * The record is saved before rendering because the screen reads the store as it opens. `fields`
 * overrides single entries, and an undefined value stands for a due the record lacks. Waiting for
 * "Pay Total Due" means the helper returns with the form on screen and not the loading bar, so
 * callers can tap at once.
 */
async function open(Screen: ComponentType, db: Db, fields: Record<string, string | undefined> = {}) {
  await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of({ ...record, ...fields })));
  nav = createNavigator({ routes: { '/pay': () => <Screen /> } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/pay" />
    </BlocProvider>,
  );
  await screen.findByText('Pay Total Due');
}

/**
 * Filtering by address keeps customer-record fetches out of the count, so an empty list means that
 * no invoice was asked for.
 */
const invoices = () => transport.requests.filter((r) => r.url === invoiceUrl()).map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);
const sent = () => invoices().map((body) => [body.billing_type_id, body.payment_amount]);
const message = () => nav.messageBar?.text;
/**
 * An empty async act lets pending promise steps, and the state updates they cause, finish before
 * the test looks at the screen.
 */
const settle = () => act(async () => undefined);

async function tap(name: string) {
  fireEvent.click(screen.getByText(name));
  await settle();
}

function answerInvoice(...answers: FakeAnswer[]) {
  transport.on(invoiceUrl(), ...answers);
}

describe.each(editions)('the %s pay screen', (_edition, Screen, db) => {
  it('shows the four dues as stored, the discount badge under the total, and "Unavailable" for a due the record lacks', async () => {
    await open(Screen, db, { total_unit_due: undefined });
    const dues = [...document.querySelectorAll('.pay-screen__due')].map((b) => b.textContent);
    // textContent joins the label, amount and badge spans without spaces. A stored "0.00" is shown
    // as it is, while a missing due turns into the word.
    expect(dues).toEqual(['Pay Total Due1000.00You Get 5% Discount', 'Pay Total Monthly DueUnavailable', 'Pay Minimum Monthly Due0.00', 'Pay Only Invoice Due350.00']);
  });

  // The total is sent less 5%: 1000.00 gives "950.0", and 1234.56 gives 1172.832, rounded to
  // "1172.83". The other dues go out exactly as stored. Zero and negative amounts get the "more
  // then 0" message, while a missing due and "1,000.00", whose comma keeps it from being read as a
  // number, count as unavailable.
  it.each([
    ['Pay Total Due', {}, [['26', '950.0']], undefined],
    ['Pay Total Due', { total_due: '1234.56' }, [['26', '1172.83']], undefined],
    ['Pay Only Invoice Due', {}, [['24', '350.00']], undefined],
    ['Pay Total Monthly Due', {}, [['14', '1200.00']], undefined],
    ['Pay Minimum Monthly Due', {}, [], 'Pay amount need more then 0'],
    ['Pay Only Invoice Due', { total_invoice_due: '0' }, [], 'Pay amount need more then 0'],
    ['Pay Only Invoice Due', { total_invoice_due: '-5' }, [], 'Pay amount need more then 0'],
    ['Pay Total Monthly Due', { total_unit_due: undefined }, [], 'Unavailable'],
    ['Pay Total Due', { total_due: '1,000.00' }, [], 'Unavailable'],
  ])('"%s" with %j sends %j', async (button, fields, requests, shown) => {
    // The answer is scripted for the refused amounts as well, so an empty request list proves that
    // the screen's own check stopped the payment.
    answerInvoice({ status: 201, body: '{"payment_link":"INV000001"}' });
    await open(Screen, db, fields);
    await tap(button);
    expect(sent()).toEqual(requests);
    expect(message()).toBe(shown);
    expect(web.opened).toEqual(requests.length ? [checkout('INV000001')] : []);
  });

  // The limit is exclusive: 10 is refused and 10.5 is sent as typed. "1e3" is refused although
  // JavaScript's own number parsing would read it as 1000.
  it.each([
    ['', [], 'Advance Payment amount is required'],
    ['12abc', [], 'Only numeric values are allowed'],
    ['1e3', [], 'Only numeric values are allowed'],
    ['10', [], 'Pay amount needs to be more than 10'],
    ['10.5', [['28', '10.5']], undefined],
  ])('an advance of %j sends %j', async (typed, requests, shown) => {
    answerInvoice({ status: 201, body: '{"payment_link":"INV000002"}' });
    await open(Screen, db);
    fireEvent.change(screen.getByPlaceholderText('Advance Payment'), { target: { value: typed } });
    // The page bar is given the same text as its title, so the selector singles out the button.
    fireEvent.click(screen.getByText('Pay', { selector: 'ion-button' }));
    await settle();
    expect(sent()).toEqual(requests);
    expect(message()).toBe(shown);
    // the form is back with what was typed
    expect((screen.getByPlaceholderText('Advance Payment') as HTMLInputElement).value).toBe(typed);
  });

  // The view shows the profile message for the result "error" and nothing else, so the first two
  // cases also pin down that the client reports both a 422 and a 200 without a link that way. A
  // malformed token and a dead connection end in the general message.
  it.each([
    ['a refusal', { status: 422, body: '{"message":"Customer not found"}' }, 'Please update your profile information'],
    ['a 200 without a link', { status: 200, body: '{"status":"pending"}' }, 'Please update your profile information'],
    ['a link that is no token', { status: 201, body: '{"payment_link":"../../elsewhere"}' }, 'Could not start the payment. Please try again later.'],
    ['no answer', 'fail', 'Could not start the payment. Please try again later.'],
  ] as const)('%s shows its message, opens no checkout and gives the form back', async (_case, answer, shown) => {
    answerInvoice(answer);
    await open(Screen, db);
    await tap('Pay Only Invoice Due');
    expect(message()).toBe(shown);
    expect(web.opened).toEqual([]);
    // One entry is the pay screen itself, so no checkout page was pushed over it.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('Pay Only Invoice Due')).toBeTruthy();
  });

  it('starts one invoice for two quick taps', async () => {
    answerInvoice({ status: 201, body: '{"payment_link":"INV000003"}', delayMs: 10 });
    await open(Screen, db);
    const button = screen.getByText('Pay Only Invoice Due');
    // both taps in one task, before React shows the loading view
    act(() => {
      // React has not rendered between the two clicks, so the button is still there and `busy`
      // still reads false for the second one. What stops it is the in-flight ref.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(sent()).toEqual([['24', '350.00']]);
  });

  it('closes the checkout on the operator site only, then shows the dues fetched again', async () => {
    answerInvoice({ status: 201, body: '{"payment_link":"INV000004"}' });
    // The new record is the old one after paying the invoice: 1000.00 less 350.00 leaves 650.00,
    // with nothing due on the invoice.
    transport.on(customerUrl(), { status: 200, body: JSON.stringify({ ...record, total_invoice_due: '0.00', total_due: '650.00' }) });
    await open(Screen, db);
    await tap('Pay Only Invoice Due');
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('Check Out')).toBeTruthy();

    // This address merely carries the operator site in its query. The checkout has to stay open
    // and the record must not be fetched yet, so matching the site anywhere in the text would fail
    // here.
    await act(async () => web.finish(checkout('INV000004') + '?back=' + encodeURIComponent(site())));
    expect(nav.stack).toHaveLength(2);
    expect(transport.requests.some((r) => r.url === customerUrl())).toBe(false);

    // Arriving on the operator site itself pops the page, which resolves the push and starts the
    // fetch. The extra settle gives the fetch and the second read of the store time to reach the
    // screen.
    await act(async () => web.finish(site() + '/payment/success?invoice=INV000004'));
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(transport.requests.filter((r) => r.url === customerUrl())).toHaveLength(1);
    // The first record holds no 650.00, so finding it proves that the form was redrawn from the
    // fetched data.
    expect(await screen.findByText('650.00')).toBeTruthy();
  });

  it('shows the failure panel on a load error, and Retry loads the checkout address afresh', async () => {
    answerInvoice({ status: 201, body: '{"payment_link":"INV000005"}' });
    await open(Screen, db);
    await tap('Pay Only Invoice Due');
    await act(async () => web.fail());
    expect(screen.getByRole('alert').textContent).toBe('Failed to load page.Please check your internet connection.Retry');
    // The web view is taken down while the panel shows, so Retry has to mount it again, which is
    // why the same address is recorded twice below.
    expect(web.mounted).toBe(false);
    fireEvent.click(screen.getByText('Retry'));
    await settle();
    expect(web.opened).toEqual([checkout('INV000005'), checkout('INV000005')]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('the pay screen without a stored record', () => {
  it('says so instead of the form', async () => {
    // The open() helper cannot serve here, since it saves a record and waits for the form. The
    // stores are installed anew before each test, so this screen finds none.
    nav = createNavigator({ routes: { '/pay': () => <OrmelPaymentInfoScreen /> } });
    render(
      <BlocProvider registry={new BlocRegistry()}>
        <NavigatorHost navigator={nav} initialRoute="/pay" />
      </BlocProvider>,
    );
    expect(await screen.findByText('This user no Data Found')).toBeTruthy();
  });
});
