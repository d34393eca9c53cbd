// The warning shown when the total due has passed the due limit; its pay button leads to the Support tab.
import { convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import { AppAnimation, Animations } from '../widgets/app_animation';
import type { Navigator } from '../../platform/navigator';
import type { DueFigures } from './due_limit';
import type { HomeRules } from './home_rules';
import './home.css';
import { FigureText } from '../widgets/figure_text';

/**
 * Hands the alert the navigator's own close function and returns without waiting for an answer.
 * The figures are the ones passed in at the call, so a record stored later does not change an
 * alert that is already open.
 */
export function showDueLimitExceededAlert(nav: Navigator, rules: HomeRules, figures: DueFigures, onPay: () => void): void {
  nav.showDialog<void>((close) => <DueLimitAlert rules={rules} figures={figures} close={close} onPay={onPay} />, {
    dismissible: false,
    className: 'home-dialog',
  });
}

function DueLimitAlert({ rules, figures, close, onPay }: { rules: HomeRules; figures: DueFigures; close: () => void; onPay: () => void }) {
  const l10n = useL10n();
  const locale = useLocale();
  // Only the text on screen is converted. The comparison was made before this on the figures as
  // stored, so '12850.00' appears unchanged where the rule is off.
  const figure = (text: string) => (rules.dueAlertInLocaleDigits ? convertNumber(text, locale) : text);
  return (
    <div className="due-alert">
      <h2 className="due-alert__title">{l10n.limitCrossAlert}</h2>
      {rules.dueAlertShowsStatus && <p className="due-alert__status">{figures.globalStatus}</p>}
      <AppAnimation asset={Animations.paymentLock} height={150} />
      <p className="due-alert__line"><FigureText text={l10n.yourDueLimitIs + ' ' + figure(figures.dueLimit)} /></p>
      <p className="due-alert__total"><FigureText text={l10n.nowTotalDueBill + ' ' + figure(figures.totalDue)} /></p>
      <p className="due-alert__please">{l10n.pleasePayDueBillAndStayConnected}</p>
      <div className="home-dialog__actions">
        <button type="button" className="home-dialog__button home-dialog__button--red" onClick={() => close()}>
          {l10n.cancel}
        </button>
        <button
          type="button"
          className="home-dialog__button home-dialog__button--green"
          onClick={() => {
            // onPay comes first, so the change of tab is already requested when the dialog goes
            // away. If it throws, close is not reached and the alert stays open. Cancel closes
            // without calling it.
            onPay();
            close();
          }}
        >
          {rules.dueAlertPayLabel(l10n)}
        </button>
      </div>
    </div>
  );
}
