// The pay screen of both editions: the four dues of the stored customer record, each paying exactly its
// amount, a free advance payment and the promotion-code field. Every payment asks the payment service
// for an invoice and opens its checkout; when the checkout closes, the customer record is fetched again.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { PaymentWebView } from '../../app_web_view';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import type { CustomerDetails } from './customer_details';
import { checkAdvance, checkDue, checkoutAddress, discountedTotal } from './pay_amounts';
import './payment_section.css';
import { FigureText } from '../widgets/figure_text';

/**
 * The record exists on the "loaded" variant alone, so the compiler makes callers check `kind`
 * before they read a due.
 */
export type CustomerView = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly record: CustomerDetails };

/** What the pay screen asks of the edition's server client. */
export interface PaymentClient {
  /**
   * The view takes the word "error" as a refusal and puts any other result through checkoutAddress
   * before opening it. The amount is a text so that a due such as "350.00" leaves as it was
   * stored.
   */
  createNewInvoice(billingTypeId: string, amount: string): Promise<string | undefined>;
  /**
   * The view waits for this call but ignores the record it returns. An implementation has to store
   * the record before resolving, or the refresh that follows would show the old figures.
   */
  fetchCustomerDetails(): Promise<CustomerDetails | undefined>;
}

export interface PaymentInfoViewProps {
  readonly customer: CustomerView;
  /** Adds the fetch event to the edition's customer-details holder. */
  readonly refresh: () => void;
  readonly client: PaymentClient;
}

/**
 * `amount` gives undefined when the record lacks the due. `billingType` is sent to the service and
 * also serves as the React key, so it must differ between entries. `discounted` lowers what is
 * charged and adds the badge, while the button goes on showing the full amount.
 */
interface Due {
  readonly label: (l10n: AppLocalizations) => string;
  readonly amount: (record: CustomerDetails) => string | undefined;
  readonly billingType: string;
  readonly discounted?: boolean;
}

/**
 * The order here is the order of the buttons on screen.
 */
export const DUES: readonly Due[] = [
  { label: (l) => l.payTotalDue, amount: (r) => r.totalDue, billingType: '26', discounted: true },
  { label: (l) => l.payTotalMonthlyDue, amount: (r) => r.totalUnitDue, billingType: '14' },
  { label: (l) => l.payMinimumMonthlyDue, amount: (r) => r.previousMonthDue, billingType: '29' },
  { label: (l) => l.payOnlyInvoiceDue, amount: (r) => r.totalInvoiceDue, billingType: '24' },
];

export const ADVANCE_BILLING_TYPE = '28';

export const Messages = {
  notPositive: 'Pay amount need more then 0',
  advanceRequired: 'Advance Payment amount is required',
  notNumeric: 'Only numeric values are allowed',
  advanceTooSmall: 'Pay amount needs to be more than 10',
  invoiceRefused: 'Please update your profile information',
  tooLarge: 'Pay amount is more than can be paid at once',
} as const;

export function PaymentInfoView({ customer, refresh, client }: PaymentInfoViewProps) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  // Kept in this component and not in the input, because the loading view replaces the form during
  // an attempt and the typed text has to be there when it returns.
  const [advance, setAdvance] = useState('');
  // set at once, before React shows the loading view: a second tap in the same frame starts nothing
  const inFlight = useRef(false);
  // Going through a ref lets the effect depend on `busy` alone, so a parent that passes a new
  // function on each render does not set off another read. afterCheckout, which may run much
  // later, also gets the current function this way.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  // the stored record is read again when the screen opens and whenever an attempt starts or ends
  useEffect(() => latestRefresh.current(), [busy]);

  const message = (text: string) => void nav.showMessageBar(text);

  // Runs when the checkout page closes, whether or not anything was paid. A failed fetch is logged
  // and the refresh still follows, so the stored record is shown again.
  const afterCheckout = async () => {
    try {
      await client.fetchCustomerDetails();
    } catch (error) {
      log.console('Customer record not fetched after the checkout: ' + errorText(error));
    }
    latestRefresh.current();
  };

  const requestInvoice = async (billingType: string, amount: string) => {
    const link = await client.createNewInvoice(billingType, amount);
    // Tested first, since past this point the word would be handled as a link.
    if (link === 'error') return message(Messages.invoiceRefused);
    // A link that is no plain token, such as "../../elsewhere", has no checkout address and is
    // turned down before any page opens.
    if (checkoutAddress(link) === undefined) return message(l10n.paymentCouldNotStart);
    // Deliberately not awaited: the push resolves when the page closes, and waiting would keep the
    // attempt and its loading view going for the whole checkout. It therefore runs outside the
    // catch in `attempt`, and afterCheckout handles its own fetch errors.
    void nav.push(<PaymentWebView link={link ?? ''} />).then(afterCheckout);
  };

  // Wraps each payment so that one runs at a time. A thrown error becomes a log line and the
  // general message. The `finally` also runs after the early returns for refused amounts, so the
  // form comes back in those cases too.
  const attempt = async (run: () => Promise<void> | void) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      log.console('Payment not started: ' + errorText(error));
      message(l10n.paymentCouldNotStart);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const payDue = (due: Due, record: CustomerDetails) =>
    attempt(async () => {
      const text = due.amount(record);
      const check = checkDue(text);
      if (check === 'notPositive') return message(Messages.notPositive);
      if (check === 'tooLarge') return message(Messages.tooLarge);
      if (check !== 'ok' || text === undefined) return message(l10n.amountUnavailable);
      // The checks above look at the stored amount, before the discount: "1234.56" is checked as
      // it stands and sent as "1172.83". Dues without a discount skip the conversion and keep
      // their text.
      const amount = due.discounted ? discountedTotal(text) : text;
      if (amount === undefined) return message(l10n.amountUnavailable);
      await requestInvoice(due.billingType, amount);
    });

  // checkAdvance has to pass before anything is sent, and then the typed text itself goes out, so
  // "10.5" stays "10.5".
  const payAdvance = () =>
    attempt(async () => {
      const typed = advance;
      const check = checkAdvance(typed);
      if (check === 'empty') return message(Messages.advanceRequired);
      if (check === 'notNumber') return message(Messages.notNumeric);
      if (check === 'tooSmall') return message(Messages.advanceTooSmall);
      if (check === 'tooLarge') return message(Messages.tooLarge);
      await requestInvoice(ADVANCE_BILLING_TYPE, typed);
    });

  let body;
  if (customer.kind === 'loading' || (customer.kind === 'loaded' && busy)) {
    body = (
      <div className="pay-screen__centre">
        <AppLoadingBar />
      </div>
    );
  } else if (customer.kind === 'failed') {
    body = <div className="pay-screen__centre">This user no Data Found</div>;
  } else {
    const { record } = customer;
    body = (
      <div className="pay-screen">
        {DUES.map((due) => {
          // The converted digits are for display, while payDue reads the record again, so a
          // localized figure never reaches the service. A due without an amount stays tappable and
          // answers with the unavailable message.
          const text = due.amount(record);
          return (
            <button type="button" key={due.billingType} className="pay-screen__due" data-billing-type={due.billingType} onClick={() => void payDue(due, record)}>
              <span className="pay-screen__due-label">{due.label(l10n)}</span>
              <span className="pay-screen__due-amount"><FigureText text={text === undefined ? l10n.amountUnavailable : convertNumber(text, locale)} /></span>
              {due.discounted && <span className="pay-screen__badge">You Get 5% Discount</span>}
            </button>
          );
        })}
        <div className="pay-screen__row">
          <label className="pay-screen__field">
            <span className="pay-screen__field-label">{l10n.advancePayment}</span>
            <input value={advance} onChange={(e) => setAdvance(e.target.value)} placeholder={l10n.advancePayment} inputMode="decimal" autoComplete="off" />
          </label>
          <IonButton className="pay-screen__button" onClick={() => void payAdvance()}>
            {l10n.pay}
          </IonButton>
        </div>
        <div className="pay-screen__row">
          <label className="pay-screen__field">
            <span className="pay-screen__field-label">{l10n.promoCode}</span>
            <input placeholder={l10n.promoCode} autoComplete="off" />
          </label>
          {/* the promotion code is neither checked nor sent */}
          <IonButton className="pay-screen__button">{l10n.apply}</IonButton>
        </div>
      </div>
    );
  }

  return (
    <IonPage>
      <PageAppBar title={l10n.pay} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
