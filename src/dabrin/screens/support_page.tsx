// The dabrin support tab: without a loaded record, loading or failed alike, the card keeps its layout
// with fixed texts and a disabled "Pay Now".
import type { AccountState } from '../../common/support/account_card';
import { SupportPage as Support, type SupportRules } from '../../common/support/support_page';
import { useBloc, useBlocState } from '../../platform/bloc';
import { lazyPage } from '../../platform/navigator';
import { DabrinCustomerDataLoaded, DabrinCustomerDataLoading, DabrinCustomerDetailsBloc } from '../payment_section';

/**
 * Returns lazyPage's function uncalled, unlike the entries of menuScreens, so the navigator
 * receives the function and not a finished page. Being wrapped in a function itself, it does
 * nothing until a button asks for the page.
 */
const paymentPage = () => lazyPage(() => import('../payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {});
const paymentHistoryPage = () => lazyPage(() => import('../payment_section/payment_history_screen').then((m) => m.PaymentHistoryScreen), {});

/**
 * Loaded is tested first, then loading; every other state, including one from before any fetch,
 * counts as failed. The placeholder rule below gives both of those kinds the same card.
 */
function useAccount(): AccountState {
  const state = useBlocState(useBloc(DabrinCustomerDetailsBloc));
  if (state instanceof DabrinCustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof DabrinCustomerDataLoading ? { kind: 'loading' } : { kind: 'failed' };
}

export const dabrinSupportRules: SupportRules = {
  useAccount,
  placeholderCardWithoutRecord: true,
  // The result of push is discarded, so the button does not wait for the payment page to close or
  // react to what happened there.
  payNow: (nav) => void nav.push(paymentPage()),
  paymentHistory: (nav) => void nav.push(paymentHistoryPage()),
};

export function SupportPage() {
  return <Support rules={dabrinSupportRules} />;
}

export default SupportPage;
