// The dabrin payment history: the list is asked for at every build of the view (a language change too) and at every pull.
import { PaymentHistoryView, type HistoryRules, type HistoryView } from '../../common/payment_section/payment_history_view';
import { useBloc, useBlocState } from '../../platform/bloc';
import { DabrinCustomerDetailsBloc } from './customer_details_bloc';
import {
  DabrinPaymentHistoryBloc,
  DabrinPaymentHistoryEventCallAction,
  DabrinPaymentHistoryLoaded,
  DabrinPaymentHistoryLoadedFailed,
  type DabrinPaymentHistoryState,
} from './payment_history_bloc';
import { dabrinCustomerView, PaymentInfoScreen } from './payment_info_screen';

/**
 * Feeds the shared history view from two blocs, payments and customer. Bloc states are reduced to
 * the view's three kinds, and the view's ask callback adds the event that starts a fetch, whose
 * result returns as a new state.
 */
export const dabrinHistoryRules: HistoryRules = { askAtEveryBuild: true };

export function dabrinHistoryView(state: DabrinPaymentHistoryState): HistoryView {
  if (state instanceof DabrinPaymentHistoryLoaded) return { kind: 'loaded', payments: state.payments };
  if (state instanceof DabrinPaymentHistoryLoadedFailed) return { kind: 'failed', message: state.message };
  // The fallback covers the loading state, which is also the bloc's first.
  return { kind: 'loading' };
}

/**
 * The session stamp outranks the bloc state: after a change of login the old list shows as
 * loading, until an ask renews the stamp and fetches again.
 */
export function PaymentHistoryScreen() {
  const payments = useBloc(DabrinPaymentHistoryBloc);
  const history = useBlocState(payments);
  const customer = useBlocState(useBloc(DabrinCustomerDetailsBloc));
  return (
    <PaymentHistoryView
      history={payments.session.current ? dabrinHistoryView(history) : { kind: 'loading' }}
      customer={dabrinCustomerView(customer)}
      ask={() => payments.add(new DabrinPaymentHistoryEventCallAction())}
      payScreen={() => <PaymentInfoScreen />}
      rules={dabrinHistoryRules}
    />
  );
}
