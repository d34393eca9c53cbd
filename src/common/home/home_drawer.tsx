// The side drawer of both home shells: the customer header, the menu rows, the web address and the update button.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, desktopOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import type { CustomerDetails } from '../payment_section/customer_details';
import { AppImage, Assets } from '../widgets/app_images';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { DrawerItem } from '../widgets/drawer_item';
import type { HomeRules } from './home_rules';
import './home.css';
import { FigureText } from '../widgets/figure_text';

/**
 * Only the loaded kind carries a record, so the header has to rule out the other two before it can
 * read a name or a figure.
 */
export type CustomerHeaderState = { readonly kind: 'loaded'; readonly record: CustomerDetails } | { readonly kind: 'loading' } | { readonly kind: 'none' };

/**
 * The drawer calls these as they are and does not call onClose for a tapped row. Whether it closes
 * is therefore up to the caller: the shell closes it for rows that lead to a tab and leaves it as
 * it is for rows that open a page.
 */
export interface DrawerActions {
  home(): void;
  dashboard(): void;
  referList(): void;
  offers(): void;
  payNow(): void;
  paymentHistory(): void;
  report(): void;
  complaints(): void;
  settings(): void;
  logout(): void;
  checkUpdate(): void;
}

export interface HomeDrawerProps {
  rules: HomeRules;
  open: boolean;
  onClose: () => void;
  customer: CustomerHeaderState;
  baseUrl: string;
  /**
   * Passed without the leading 'V' and in plain digits; the drawer adds the letter and converts
   * the digits to the locale.
   */
  versionText: string;
  actions: DrawerActions;
}

const Images = {
  home: 'images/drawer_icon/home_icon.png',
  dashboard: 'images/dashboard_icon.png',
  support: 'images/drawer_icon/support_icon.png',
  report: 'images/drawer_icon/report_icon.png',
  pay: 'images/drawer_icon/pay_icon.png',
  payment: 'images/drawer_icon/payment_icon.png',
  history: 'images/drawer_icon/history_icon.png',
  settings: 'images/drawer_icon/settings_icon.png',
  logout: 'images/drawer_icon/logout_icon.png',
} as const;

export function HomeDrawer({ rules, open, onClose, customer, baseUrl, versionText, actions }: HomeDrawerProps) {
  const l10n = useL10n();
  const locale = useLocale();
  // The drawer stays mounted while closed, so a group left unfolded is still unfolded at the next
  // opening.
  const [paymentOpen, setPaymentOpen] = useState(false);
  // The picture is used as a mask: it gives the shape, while the colour comes from the span's own
  // background. The prefixed property serves engines that know only that name.
  const tint: CSSProperties = { maskImage: `url("${Images.pay}")`, WebkitMaskImage: `url("${Images.pay}")` };
  const panel = useRef<HTMLElement>(null);
  useDrawerFocus(open, panel);
  return (
    <div className={open ? 'home-drawer home-drawer--open' : 'home-drawer'} aria-hidden={!open}>
      <div className="home-drawer__scrim" onClick={onClose} />
      <nav ref={panel} className="home-drawer__panel" aria-label="Drawer" inert={!open} onKeyDown={(e) => keepFocusIn(e, onClose)}>
        <CustomerHeader rules={rules} customer={customer} />
        <DrawerItem title={l10n.home} image={Images.home} onTap={actions.home} />
        <DrawerItem title={l10n.dashboard360} image={Images.dashboard} onTap={actions.dashboard} />
        <DrawerItem title={l10n.referAndWin} image={Images.support} onTap={actions.referList} />
        <DrawerItem title={l10n.offerAndPromotion} image={Images.report} onTap={actions.offers} />
        <button type="button" className="home-drawer__group" aria-expanded={paymentOpen} onClick={() => setPaymentOpen((was) => !was)}>
          <span className="home-drawer__group-image" style={tint} aria-hidden="true" />
          <span className="home-drawer__group-title">{l10n.payment}</span>
          <IonIcon className="home-drawer__group-arrow" icon={paymentOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {paymentOpen && (
          <div className="home-drawer__group-rows">
            <DrawerItem title={l10n.payNow} image={Images.payment} onTap={actions.payNow} />
            <DrawerItem title={l10n.paymentHistory} image={Images.history} onTap={actions.paymentHistory} />
          </div>
        )}
        <DrawerItem title={l10n.report} image={Images.report} onTap={actions.report} />
        <DrawerItem title={l10n.complainList} image={Images.support} onTap={actions.complaints} />
        <DrawerItem title={l10n.settings} image={Images.settings} onTap={actions.settings} />
        <DrawerItem title={l10n.logout} image={Images.logout} onTap={actions.logout} />
        <hr className="home-drawer__divider" />
        <div className="home-drawer__web">
          <IonIcon className="home-drawer__web-icon" icon={desktopOutline} aria-hidden="true" />
          <div>
            <div className="home-drawer__web-title">{l10n.pcAndWebAccessUrl}</div>
            <div className="home-drawer__web-address">{baseUrl}</div>
          </div>
        </div>
        <div className="home-drawer__update">
          <button type="button" className="home-drawer__update-button" onClick={actions.checkUpdate}>
            {l10n.checkUpdate}
          </button>
          <span className="home-drawer__version"><FigureText text={'V ' + convertNumber(versionText, locale)} /></span>
        </div>
      </nav>
    </div>
  );
}

/**
 * Matches the controls Tab can reach. querySelectorAll returns them in document order, which is
 * what makes the first and last entries the two ends of the drawer. The folded payment rows are
 * not in the document, so they do not count.
 */
const focusable = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Focus goes into the drawer when it opens and back where it was when it closes. */
function useDrawerFocus(open: boolean, panel: RefObject<HTMLElement | null>): void {
  // A ref, because remembering the element must not cause a render and has to outlast the renders
  // between opening and closing.
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    if (open) {
      // Read before the focus moves; one statement later the active element would be a control of
      // the drawer itself, and closing would have nowhere to go back to.
      before.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      element.querySelector<HTMLElement>(focusable)?.focus();
      return;
    }
    // Taken and cleared in one go, so one opening gives the focus back at most once. When the
    // drawer is first mounted closed this is null and the effect does nothing.
    const back = before.current;
    before.current = null;
    // only when focus was left in the drawer (or dropped to the page): a page opened from it keeps its own
    const active = document.activeElement;
    // An element removed from the page meanwhile is passed over. The shell lifts inert from its
    // bars in the same render that closes the drawer, and effects run after that, so the menu
    // button can take the focus again.
    if (back?.isConnected && (active === null || active === document.body || element.contains(active))) back.focus();
  }, [open, panel]);
}

/** Tab and Shift+Tab go round the drawer's controls; Escape closes it. */
function keepFocusIn(event: KeyboardEvent<HTMLElement>, close: () => void): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    close();
    return;
  }
  if (event.key !== 'Tab') return;
  // Collected at each Tab press, because the payment rows come and go with their group.
  const controls = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(focusable));
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  // Only the two ends are intercepted; between them the browser moves the focus itself. With
  // controls A, B and C, Tab on C goes to A and Shift+Tab on A goes to C. With a single control
  // both keys keep the focus on it.
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Both hooks run before the early returns, because React needs the same hooks in the same order at
 * every render while the customer goes from loading to loaded or none.
 */
function CustomerHeader({ rules, customer }: { rules: HomeRules; customer: CustomerHeaderState }) {
  const l10n = useL10n();
  const locale = useLocale();
  if (customer.kind === 'loading') {
    return (
      <div className="home-drawer__header home-drawer__header--plain">
        <AppLoadingBar />
      </div>
    );
  }
  if (customer.kind === 'none') {
    return (
      <div className="home-drawer__header home-drawer__header--plain">
        <AppImage asset={Assets.logo} height={65} alt="Zorvi" className="home-drawer__logo" />
        <p className="home-drawer__fixed">UserName: No Data Found</p>
        <p className="home-drawer__fixed">Due: No Data Found</p>
      </div>
    );
  }
  const { record } = customer;
  // An absent figure is converted as an empty string, so an incomplete record still gets its two
  // lines. The digits are done before the rule is asked, since the rule only words the lines
  // around them.
  const total = convertNumber(record.totalDue ?? '', locale);
  const limit = convertNumber(record.dueLimit ?? '', locale);
  const [totalLine, limitLine] = rules.drawerDueLines(l10n, total, limit);
  return (
    <div className="home-drawer__header home-drawer__header--loaded" style={{ backgroundImage: `url("${Assets.drawerBackground}")` }}>
      <AppImage asset={Assets.logo} height={70} alt="Zorvi" className="logo-plate" />
      <p className="home-drawer__name">{record.name ?? ''}</p>
      <p className="home-drawer__due">
        <b><FigureText text={totalLine} /></b>
      </p>
      <p className="home-drawer__due"><FigureText text={limitLine} /></p>
    </div>
  );
}
