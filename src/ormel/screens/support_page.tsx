// The ormel support tab: before a record is loaded, a small spinner; after a failure, "No Data Found".
import type { AccountState } from '../../common/support/account_card';
import { SupportPage as Support, type SupportRules } from '../../common/support/support_page';
import { useBloc, useBlocState } from '../../platform/bloc';
import { lazyPage } from '../../platform/navigator';
import { CustomerDataLoaded, CustomerDataLoading, CustomerDetailsBloc } from '../payment_section';

/**
 * Wrapped in a function so that lazyPage runs at a tap on the payment history, not while this
 * module loads.
 */
const paymentHistoryPage = () => lazyPage(() => import('../payment_section/payment_history_screen').then((m) => m.PaymentHistoryScreen), {});

/**
 * Reduces the holder's state to three cases. Only CustomerDataLoaded carries a record; any state
 * that is neither loaded nor loading counts as 'failed', so a state class added later shows as a
 * failure until it gets a branch here.
 */
function useAccount(): AccountState {
  const state = useBlocState(useBloc(CustomerDetailsBloc));
  if (state instanceof CustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof CustomerDataLoading ? { kind: 'loading' } : { kind: 'failed' };
}

export const ormelSupportRules: SupportRules = {
  useAccount,
  placeholderCardWithoutRecord: false,
  // `void` drops the result of the push: nothing here waits for the page to close.
  payNow: (nav) => void nav.pushNamed('/payment_page'),
  paymentHistory: (nav) => void nav.push(paymentHistoryPage()),
};

export function SupportPage() {
  return <Support rules={ormelSupportRules} />;
}

export default SupportPage;
