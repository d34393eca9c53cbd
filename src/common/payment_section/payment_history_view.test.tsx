// The payment history of both editions, over a scripted network.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalDataBase as DabrinLocalDataBase } from '../../dabrin/database/local_data_base';
import { DabrinCustomerDetailsBloc, DabrinFetchCustomerDetails } from '../../dabrin/payment_section';
import { PaymentHistoryScreen as DabrinPaymentHistoryScreen } from '../../dabrin/payment_section/payment_history_screen';
import { LocalDataBase as OrmelLocalDataBase } from '../../ormel/database/local_data_base';
import { CustomerDetailsBloc, FetchCustomerDetails } from '../../ormel/payment_section';
import { PaymentHistoryScreen as OrmelPaymentHistoryScreen } from '../../ormel/payment_section/payment_history_screen';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakeTransport, setTransport, type FakeAnswer } from '../../platform/http';
import { JsonMap } from '../../platform/json';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { settings } from '../../settings';
import { LocalizationScope } from '../localization';
import { CustomerDetails } from './customer_details';

/**
 * The fourth entry loads the customer record into the edition's holder, which fills the total due.
 * The last says whether the edition asks for the list again at a language change.
 */
const editions = [
  ['ormel', OrmelPaymentHistoryScreen, OrmelLocalDataBase, (r: BlocRegistry) => r.get(CustomerDetailsBloc).add(new FetchCustomerDetails()), false],
  ['dabrin', DabrinPaymentHistoryScreen, DabrinLocalDataBase, (r: BlocRegistry) => r.get(DabrinCustomerDetailsBloc).add(new DabrinFetchCustomerDetails()), true],
] as const;

/**
 * The id at the end must be the customerid stored in beforeEach; otherwise the scripted answers
 * would not match the request.
 */
const historyUrl = () => settings().customerCareBase + '/api/v1/crm/payment_history/ZC-000501';
/**
 * The rows cover a date with a time, a bare date, and a text that is no date. The missing fields
 * of the last one show how absent values are written.
 */
const payments = [
  { date: '2024-03-05 10:20:00', amount: '1200.00', received_by: 'Accounts', method_name: 'Card' },
  { date: '2024-01-01', amount: '900.50', method_name: 'Mobile wallet' },
  { date: 'last week' },
];

// the rows must not move a day west of Greenwich
let zone: string | undefined;
// Date reads 2024-01-01 as midnight UTC, which in New York is still 31 December. Going through
// Date would therefore show the second payment a day early.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
  // has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

let transport: FakeTransport;
/**
 * Set by open and read by show, so open must create it before the first render.
 */
let nav: Navigator;
beforeEach(() => {
  installMemoryStores({ store: { customerid: 'ZC-000501' } });
  transport = new FakeTransport();
  setTransport(transport);
});
// Removes the fake transport, so that it does not outlive its test.
afterEach(() => setTransport(undefined));

/**
 * Rendering again with the same registry and navigator keeps the holders and the page stack, so a
 * language change is the only difference between two renders.
 */
function show(Screen: ComponentType, registry: BlocRegistry, languageCode = 'en') {
  return (
    <BlocProvider registry={registry}>
      <LocalizationScope locale={{ languageCode }}>
        <NavigatorHost navigator={nav} initialRoute="/history" />
      </LocalizationScope>
    </BlocProvider>
  );
}

/**
 * The empty act after render lets the first request and its answer settle, so callers can check
 * the list at once.
 */
async function open(Screen: ComponentType, languageCode = 'en') {
  const registry = new BlocRegistry();
  nav = createNavigator({ routes: { '/history': () => <Screen /> } });
  const view = render(show(Screen, registry, languageCode));
  await act(async () => undefined);
  return { registry, rerender: (code: string) => view.rerender(show(Screen, registry, code)) };
}

/**
 * Each row becomes a list of cell texts. A cell's direct spans are joined with "|", which keeps
 * day, month and year apart as in 5|March|2024; a cell without such spans gives its whole text.
 * Spans of class figure-text are left out of the join.
 */
const rows = () =>
  [...document.querySelectorAll('[data-payment-row]')].map((row) => [...row.children].map((cell) => [...cell.querySelectorAll(':scope > span:not(.figure-text)')].map((s) => s.textContent).join('|') || cell.textContent));
/**
 * Counts requests for the history alone, so other traffic cannot disturb the comparison.
 */
const asked = () => transport.requests.filter((r) => r.url === historyUrl()).length;

describe.each(editions)('the %s payment history', (_edition, Screen, db, fetchCustomer, asksAtEveryBuild) => {
  it('lists the payments in order with their dates as written, under the total due', async () => {
    transport.on(historyUrl(), { status: 200, body: JSON.stringify(payments) });
    await db.saveCustomerCrmData(CustomerDetails.fromJson(JsonMap.of({ customer_id: 'ZC-000501', total_due: '1550.00' })));
    const { registry } = await open(Screen);
    // The due comes from the customer holder, not from the history answer, so its event is added
    // here separately.
    await act(async () => fetchCustomer(registry));
    expect(await screen.findByText('BDT 1550.00 ৳')).toBeTruthy();
    expect(screen.getByText('Current Total Due')).toBeTruthy();
    expect(screen.getByText('Translation History')).toBeTruthy();
    // The first date loses its time and the leading zeros of 05. The last is not ISO 8601, so it
    // appears as it came, and its missing method and amount appear as the word null.
    expect(rows()).toEqual([
      ['5|March|2024', 'Card', '1200.00 ৳'],
      ['1|January|2024', 'Mobile wallet', '900.50 ৳'],
      ['last week', 'null', 'null ৳'],
    ]);
  });

  // Digits in the amount and year are converted one for one, while the method name stays as the
  // service sent it.
  it.each([
    ['bn', ['৫|মার্চ|২০২৪', 'Card', '১২০০.০০ ৳']],
    ['zh', ['五|三月|二零二四', 'Card', '一二零零.零零 ৳']],
  ])('in %s writes digits and month names of the language', async (code, row) => {
    transport.on(historyUrl(), { status: 200, body: JSON.stringify(payments.slice(0, 1)) });
    await open(Screen, code);
    expect(rows()).toEqual([row]);
  });

  // The doubled text is the view's own prefix followed by NO_PAYMENTS. A refused request gets the
  // localized message instead of its raw error.
  it.each([
    ['an empty history', { status: 200, body: '[]' }, 'No Data Found No Data Found'],
    ['a refused request', { status: 500, body: 'Internal Server Error' }, 'The list could not be loaded. Please try again later.'],
  ])('%s shows %j and no header', async (_case, answer, text) => {
    transport.on(historyUrl(), answer);
    await open(Screen);
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('.pay-history__header')).toBeNull();
  });

  // The first row pairs status 500 with an empty list: the status must win, or the failure would
  // pass for an answer of no payments and empty the screen.
  it.each([
    ['fails', { status: 500, body: '[]' }, 3, 'The list could not be refreshed. Please try again later.'],
    ['times out', 'hang' as const, 3, 'The list could not be refreshed. Please try again later.'],
    ['answers no payments', { status: 200, body: '[]' }, 0, undefined],
  ])('a refresh that %s keeps the list on screen only when it failed', async (_case, answer, kept, message) => {
    // The handler reads next at each request, so changing the variable changes the following
    // answer without registering another handler.
    let next: FakeAnswer = { status: 200, body: JSON.stringify(payments) };
    transport.handle(() => next);
    // The fake clock is in place before the screen opens, so the hanging request can be timed out
    // by advancing it rather than by waiting.
    const clock = new FakeClock(new Date(2026, 0, 5));
    setClock(clock);
    await open(Screen);
    expect(rows()).toHaveLength(3);
    next = answer;
    // The refresh is triggered by opening the pay screen and closing it again, since the view asks
    // for the list once that page is popped.
    fireEvent.click(document.querySelector('.pay-history__header') as HTMLElement);
    await act(async () => undefined);
    await act(async () => void nav.pop());
    if (answer === 'hang') await act(() => clock.advance(settings().requestTimeoutMs));
    await act(async () => undefined);
    // The rows kept come from shownList, which holds the last loaded payments and is cleared only
    // by an answer of no payments.
    expect(rows()).toHaveLength(kept);
    expect(nav.messageBar?.text).toBe(message);
    setClock(systemClock);
  });

  // The view's effect depends on the language code where the edition asks at every build, and on a
  // constant otherwise, so the same rerender gives two requests in one edition and one in the
  // other.
  it(`asks again at a language change ${asksAtEveryBuild ? 'too' : 'never'}, and when the pay screen it opened closes`, async () => {
    transport.on(historyUrl(), { status: 200, body: JSON.stringify(payments) });
    const { rerender } = await open(Screen);
    expect(asked()).toBe(1);
    rerender('bn');
    await act(async () => undefined);
    expect(asked()).toBe(asksAtEveryBuild ? 2 : 1);
    // The editions have asked a different number of times by now, so the last check counts from
    // here.
    const before = asked();
    // the record is still loading: the header opens the pay screen all the same
    fireEvent.click(document.querySelector('.pay-history__header') as HTMLElement);
    await act(async () => undefined);
    expect(nav.stack).toHaveLength(2);
    await act(async () => void nav.pop());
    // Closing the pay screen asks exactly once more in both editions, so a payment just made can
    // appear.
    expect(asked()).toBe(before + 1);
  });
});
