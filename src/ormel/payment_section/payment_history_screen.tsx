// The ormel payment history: the list is asked for once at the start and at every pull.
import { PaymentHistoryView, type HistoryRules, type HistoryView } from '../../common/payment_section/payment_history_view';
import { useBloc, useBlocState } from '../../platform/bloc';
import { CustomerDetailsBloc } from './customer_details_bloc';
import { PaymentHistoryBloc, PaymentHistoryEventCallAction, PaymentHistoryLoaded, PaymentHistoryLoadedFailed, type PaymentHistoryState } from './payment_history_bloc';
import { customerView, PaymentInfoScreen } from './payment_info_screen';

export const ormelHistoryRules: HistoryRules = { askAtEveryBuild: false };

/**
 * A state that is neither loaded nor failed falls through to loading, which covers
 * PaymentHistoryLoading.
 */
export function historyView(state: PaymentHistoryState): HistoryView {
  if (state instanceof PaymentHistoryLoaded) return { kind: 'loaded', payments: state.payments };
  if (state instanceof PaymentHistoryLoadedFailed) return { kind: 'failed', message: state.message };
  return { kind: 'loading' };
}

/**
 * The state can still be a loaded list from an earlier login, so the view is given loading until
 * the session stamp is current again; the bloc renews the stamp when it handles the next call. The
 * ask callback only adds an event, and its result comes back through useBlocState.
 */
export function PaymentHistoryScreen() {
  // The bloc is kept beside its state because both its session stamp and its add method are needed
  // below.
  const payments = useBloc(PaymentHistoryBloc);
  const history = useBlocState(payments);
  const customer = useBlocState(useBloc(CustomerDetailsBloc));
  return (
    <PaymentHistoryView
      history={payments.session.current ? historyView(history) : { kind: 'loading' }}
      customer={customerView(customer)}
      ask={() => payments.add(new PaymentHistoryEventCallAction())}
      payScreen={() => <PaymentInfoScreen />}
      rules={ormelHistoryRules}
    />
  );
}
