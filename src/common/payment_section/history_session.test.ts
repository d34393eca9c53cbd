// One account's payments never reach the next: the payment-history holders across a logout.
import { beforeEach, describe, expect, it } from 'vitest';
import * as dabrin from '../../dabrin/payment_section';
import * as ormel from '../../ormel/payment_section';
import { markLoggedOut } from '../api/session_generation';
import { installMemoryStores } from '../../platform/store';
import { PaymentHistory } from './payment_history';

// Fresh stores for each run, so nothing kept by the first edition's run reaches the second's.
beforeEach(() => {
  installMemoryStores();
});

/** A history source whose answers the test hands out one by one. */
function source() {
  // Resolvers queue in the order the holder asked, and answer takes the oldest first. That lets a
  // reply arrive after the logout that followed its request.
  const waiting: ((payments: PaymentHistory[]) => void)[] = [];
  return {
    api: { fetchHistory: () => new Promise<PaymentHistory[] | undefined>((resolve) => waiting.push(resolve)) },
    // With no request waiting this does nothing, so the test relies on add having called
    // fetchHistory by the time it returns.
    answer: (amount: string) => waiting.shift()?.([new PaymentHistory('2025-12-28', amount)]),
  };
}

const holders = [
  ['ormel', (api: ormel.PaymentHistorySource) => new ormel.PaymentHistoryBloc(api), () => new ormel.PaymentHistoryEventCallAction(), ormel.PaymentHistoryLoaded, ormel.PaymentHistoryLoading],
  ['dabrin', (api: dabrin.DabrinPaymentHistorySource) => new dabrin.DabrinPaymentHistoryBloc(api), () => new dabrin.DabrinPaymentHistoryEventCallAction(), dabrin.DabrinPaymentHistoryLoaded, dabrin.DabrinPaymentHistoryLoading],
] as const;

describe.each(holders)('the %s payment history across a logout', (_edition, create, event, Loaded, Loading) => {
  // Reduces states to short texts, so one array comparison checks both what was published and in
  // which order.
  const amounts = (states: unknown[]) => states.map((s) => (s instanceof Loaded ? s.payments[0]?.amount : s instanceof Loading ? 'loading' : String(s)));

  it('drops an answer asked for before the logout, and shows loading, not the old list, at the next account\'s first event', async () => {
    const { api, answer } = source();
    const bloc = create(api);
    const published: unknown[] = [];
    bloc.subscribe((s) => published.push(s));

    bloc.add(event());
    answer('1200.00');
    await bloc.whenIdle();
    expect(bloc.session.current).toBe(true);

    // This request starts in the old session and is left open across markLoggedOut.
    bloc.add(event());
    markLoggedOut();
    expect(bloc.session.current).toBe(false); // screens show loading from here
    answer('999.00'); // the previous account's late answer
    await bloc.whenIdle();

    bloc.add(event());
    answer('50.00');
    await bloc.whenIdle();
    // 999.00 is absent because its session had ended. The loading entry comes from the third
    // event; the first event adds none.
    expect(amounts(published)).toEqual(['1200.00', 'loading', '50.00']);
    expect(bloc.session.current).toBe(true);
  });
});
