// The payment history of both editions: the current total due with "Pay Now" over the customer's past
// payments. The editions differ only in when they ask for the list.
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { convertMonthName, convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import { AppCard } from '../widgets/app_card';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { historyDate } from './history_date';
import { NO_PAYMENTS } from './holder_steps';
import type { PaymentHistory } from './payment_history';
import type { CustomerView } from './payment_info_view';
import './payment_section.css';
import { FigureText } from '../widgets/figure_text';

export type HistoryView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly payments: readonly PaymentHistory[] };

export interface HistoryRules {
  /** The list is asked for again at every build of the view (a language change among them), not only at the start. */
  readonly askAtEveryBuild: boolean;
}

export interface PaymentHistoryViewProps {
  readonly history: HistoryView;
  readonly customer: CustomerView;
  /** Adds the event to the edition's payment-history holder. */
  readonly ask: () => void;
  /** The edition's pay screen, as a new page. */
  readonly payScreen: () => ReactElement;
  readonly rules: HistoryRules;
}

const orNull = (text: string | undefined): string => text ?? 'null';

export function PaymentHistoryView({ history, customer, ask, payScreen, rules }: PaymentHistoryViewProps) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const latestAsk = useRef(ask);
  latestAsk.current = ask;
  const buildTrigger = rules.askAtEveryBuild ? locale.languageCode : '';

  useEffect(() => latestAsk.current(), [buildTrigger]);

  const refresh = (event: RefresherCustomEvent) => {
    latestAsk.current();
    void event.detail.complete(); // the rows change when the holder publishes
  };

  // a payment made from here shows in the list on the way back
  const openPay = () => void nav.push(payScreen()).then(() => latestAsk.current());

  // a refresh that fails keeps the list on screen and says so; only an answer of no payments empties it
  const shownList = useRef<readonly PaymentHistory[] | undefined>(undefined);
  const refreshFailed = history.kind === 'failed' && history.message !== NO_PAYMENTS && shownList.current !== undefined;
  if (history.kind === 'loaded') shownList.current = history.payments;
  else if (history.kind === 'failed' && !refreshFailed) shownList.current = undefined;
  useEffect(() => {
    if (refreshFailed) void nav.showMessageBar(l10n.listNotRefreshed);
  }, [refreshFailed, history, nav, l10n]);
  const payments = history.kind === 'loaded' ? history.payments : history.kind === 'loading' || refreshFailed ? shownList.current : undefined;

  let body;
  if (history.kind === 'loading' && shownList.current === undefined) {
    body = (
      <div className="pay-screen__centre">
        <AppLoadingBar />
      </div>
    );
  } else if (payments === undefined) {
    // no payments is the service's answer; a failed request is not, and its raw error is for the log
    const text = history.kind === 'failed' && history.message !== NO_PAYMENTS ? l10n.listNotLoaded : 'No Data Found ' + NO_PAYMENTS;
    body = <div className="pay-screen__centre">{text}</div>;
  } else {
    body = (
      <div className="pay-history">
        <button type="button" className="pay-history__header" onClick={openPay}>
          {customer.kind === 'loaded' ? (
            <>
              <span className="pay-history__due">
                <FigureText text={'BDT ' + (customer.record.totalDue === undefined ? l10n.amountUnavailable : convertNumber(customer.record.totalDue, locale)) + ' ৳'} />
              </span>
              <span>{l10n.currentTotalDue}</span>
              <span className="pay-history__pay-now">
                {l10n.payNow}
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </span>
            </>
          ) : customer.kind === 'loading' ? (
            <AppLoadingBar />
          ) : (
            <span>No Data Found</span>
          )}
        </button>
        <div className="pay-history__title">{l10n.translationHistory}</div>
        <div className="pay-history__heads">
          <span>{l10n.dateAndTime}</span>
          <span>{l10n.type}</span>
          <span>{l10n.amount}</span>
        </div>
        <hr className="pay-history__divider" />
        <div className="pay-history__rows">
          {payments.map((payment, i) => (
            <PaymentRow key={i} payment={payment} />
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage>
      <PageAppBar title={l10n.paymentHistory} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </IonPage>
  );
}

function PaymentRow({ payment }: { payment: PaymentHistory }) {
  const locale = useLocale();
  const date = historyDate(payment.date);
  return (
    <AppCard>
      <div className="pay-history__row" data-payment-row="">
        <div className="pay-history__date">
          {date ? (
            <>
              <span className="pay-history__day"><FigureText text={convertNumber(date.day, locale)} /></span>
              <span>{convertMonthName(date.month, locale)}</span>
              <span><FigureText text={convertNumber(date.year, locale)} /></span>
            </>
          ) : (
            // a date the service wrote in another form is shown as it came
            <span><FigureText text={convertNumber(orNull(payment.date), locale)} /></span>
          )}
        </div>
        <div className="pay-history__method">{orNull(payment.methodName)}</div>
        <div className="pay-history__amount"><FigureText text={convertNumber(orNull(payment.amount), locale) + ' ৳'} /></div>
      </div>
    </AppCard>
  );
}
