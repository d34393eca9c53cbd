// The customer's dues, credit limit and unit counts, with the ways to the pay screen and the payment history.
import type { CustomerFields } from '../payment_section/customer_details';
import { convertNumber } from '../conversions/convert';
import { useL10n, useLocale } from '../localization';
import { AppCard } from '../widgets/app_card';
import { unitCounts } from './unit_counts';
import './support.css';
import { FigureText } from '../widgets/figure_text';

/**
 * The record exists only in the loaded case, so code has to check the kind before it can read a
 * figure.
 */
export type AccountState = { kind: 'loading' } | { kind: 'loaded'; record: CustomerFields } | { kind: 'failed' };

export interface AccountCardProps {
  state: AccountState;
  /** Without a record: the card's layout with fixed texts (else a spinner, then "No Data Found"). */
  placeholderWithoutRecord: boolean;
  onPayNow(): void;
  onPaymentHistory(): void;
}

/**
 * Texts ready for display, already converted where conversion applies. Each pair is value first,
 * then label; the label is also the React key, so two entries of the same row must not share one.
 */
interface Figures {
  totalDue: string;
  creditLine: string;
  tiles: readonly (readonly [string, string])[];
  units: readonly (readonly [string, string])[];
}

/**
 * The handlers decide what the customer can do: without onPayNow the pay button stays visible but
 * disabled, and without onPaymentHistory the history button is not rendered. The pay label comes
 * in as a prop because the placeholder card uses a fixed English text instead of the localized
 * one.
 */
function Card({ figures, onPayNow, onPaymentHistory, payNow }: { figures: Figures; onPayNow?: () => void; onPaymentHistory?: () => void; payNow: string }) {
  return (
    <AppCard>
      <div className="account-card" data-testid="account-card">
        <div className="account-card__top">
          <div className="account-card__due">
            <span className="account-card__total"><FigureText text={figures.totalDue} /></span>
            <span className="account-card__limit"><FigureText text={figures.creditLine} /></span>
          </div>
          <button type="button" className="account-card__pay" disabled={!onPayNow} onClick={onPayNow}>
            {payNow}
          </button>
        </div>
        <div className="account-card__tiles">
          {figures.tiles.map(([value, label]) => (
            <span key={label} className="account-card__tile">
              <span className="account-card__value"><FigureText text={value} /></span>
              <span className="account-card__label">{label}</span>
            </span>
          ))}
        </div>
        <div className="account-card__tiles account-card__tiles--units">
          {figures.units.map(([value, label]) => (
            <span key={label} className="account-card__tile">
              <span className="account-card__value"><FigureText text={value} /></span>
              <span className="account-card__label">{label}</span>
            </span>
          ))}
        </div>
        {onPaymentHistory && <HistoryButton onTap={onPaymentHistory} />}
      </div>
    </AppCard>
  );
}

/**
 * Card renders this only when it has a handler, so the localized label never appears on the
 * placeholder card.
 */
function HistoryButton({ onTap }: { onTap(): void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="account-card__history" onClick={onTap}>
      {l10n.checkPaymentHistory}
    </button>
  );
}

/**
 * The order of the cases matters: a loaded record wins whatever the flag says, then the flag picks
 * the placeholder, and only without it do loading and failed look different. Both hooks run before
 * the first return because React needs the same hook calls on every render.
 */
export function AccountCard({ state, placeholderWithoutRecord, onPayNow, onPaymentHistory }: AccountCardProps) {
  const l10n = useL10n();
  const locale = useLocale();
  if (state.kind === 'loaded') {
    const r = state.record;
    // An absent field is converted as an empty text, so its tile keeps the label and shows no
    // value.
    const n = (text: string | undefined) => convertNumber(text ?? '', locale);
    // The unit figures come from the first two entries of the status list; with "3" and "2" the
    // tiles read 5, 3 and 2.
    const units = unitCounts(r.allUnitStatus);
    // The total due appears twice, as the headline and as the third tile, both from the same
    // field. No sum is worked out here, so the three dues show whatever the record holds.
    const figures: Figures = {
      totalDue: n(r.totalDue),
      creditLine: `${l10n.yourCreditLimit} ${n(r.dueLimit)}`,
      tiles: [
        [n(r.totalUnitDue), l10n.monthlyDue],
        [n(r.totalInvoiceDue), l10n.invoiceDue],
        [n(r.totalDue), l10n.totalDue],
      ],
      units: [
        [n(units.total), l10n.total],
        [n(units.started), l10n.started],
        [n(units.onHold), l10n.onHold],
      ],
    };
    return <Card figures={figures} payNow={l10n.payNowTab} onPayNow={onPayNow} onPaymentHistory={onPaymentHistory} />;
  }
  // This must stay ahead of the loading check: with the flag set, loading and failed both give the
  // same placeholder and the spinner is never reached.
  if (placeholderWithoutRecord) {
    // fixed English texts: there is no record to show
    const figures: Figures = {
      totalDue: 'No Data Found',
      creditLine: 'your credit limit: No Data Found',
      tiles: [
        ['0.0', 'Monthly Due'],
        ['0.0', 'Invoice Due'],
        ['0.0', 'Total Due'],
      ],
      units: [
        ['0.0', 'Total'],
        ['0.0', 'Started'],
        ['0.0', 'On Hold'],
      ],
    };
    // Leaving out both handlers is what disables paying and hides the history while there is no
    // record.
    return <Card figures={figures} payNow="Pay Now" />;
  }
  if (state.kind === 'loading') return <div className="account-card__spinner" role="progressbar" aria-label={l10n.loading} />;
  // Only the failed state without the placeholder flag gets this far.
  return (
    <AppCard>
      <div className="account-card__none">No Data Found</div>
    </AppCard>
  );
}
