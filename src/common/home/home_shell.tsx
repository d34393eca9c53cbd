// The home shell of both editions: app bar, the current tab, the bottom bar, the drawer and the start work.
import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { settings } from '../../settings';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useBackHandler, useNavigator, type Navigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { AppImage, Assets } from '../widgets/app_images';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { NoInternetDialog } from '../widgets/no_internet_dialog';
import { showDueLimitExceededAlert } from './due_limit_alert';
import { HomeDrawer, type CustomerHeaderState } from './home_drawer';
import { startHome, type HomeStartWork, type UserData } from './home_start';
import type { HomeRules } from './home_rules';
import { HomeTab, isLazyTab, keptTabs, TabShownProvider, tabIcons, tabLabels } from './home_tabs';
import { checkVersionAndShowDialog, fetchLatestVersionFromPlayStore, installedVersionName, type VersionSource } from './version_check';
import { checkVersionOnDemand } from './version_dialogs';
import './home.css';

/**
 * What an edition's logout can do to the shell: close the drawer and put the loading bar in place
 * of the tabs. The user name is read when logout is tapped, so it is empty if the stored data has
 * not arrived by then.
 */
export interface LogoutContext {
  closeDrawer(): void;
  setBusy(busy: boolean): void;
  readonly userName: string;
  readonly nav: Navigator;
}

/** What differs between the editions' shells. */
export interface HomeEdition {
  readonly rules: HomeRules;
  /** The tab views, by index. */
  readonly tabs: readonly ComponentType[];
  readonly versionText: string;
  readonly work: HomeStartWork;
  /**
   * Each opens its page and returns nothing, so the shell cannot tell when the page is left; it
   * refreshes the customer straight after the call.
   */
  readonly pages: {
    notifications(nav: Navigator): void;
    referList(nav: Navigator): void;
    offers(nav: Navigator): void;
    payNow(nav: Navigator): void;
    paymentHistory(nav: Navigator): void;
    report(nav: Navigator): void;
    complaints(nav: Navigator): void;
  };
  logout(context: LogoutContext): Promise<void>;
  showExitDialog(nav: Navigator): Promise<void>;
}

export interface HomeShellProps {
  edition: HomeEdition;
  initialTabIndex: number;
  customer: CustomerHeaderState;
}

/**
 * In use until the start has read the stored values; until then the drawer shows an empty web
 * address.
 */
const noUserData: UserData = { baseUrl: '', userName: '', pushOn: true };

/** How long after the shell opens the other tabs' code starts loading, in an idle moment. */
export const PRELOAD_TABS_AFTER_MS = 3000;

/** Loads the code of the tabs not shown yet, so their first tap draws at once instead of waiting for it. */
function preloadTabs(tabs: readonly ComponentType[]): () => void {
  let idle: number | undefined;
  // The loading waits twice: for the timer, then for an idle moment. The timeout makes the browser
  // run it even when it is never idle, so it is due about 8 seconds after opening at the latest
  // (3000 + 5000 ms). Where requestIdleCallback does not exist the load starts as soon as the
  // timer ends.
  const timer = clock().after(PRELOAD_TABS_AFTER_MS, () => {
    const load = () => {
      // Each preload has its own catch, so one that fails is logged and the others go on.
      for (const tab of tabs) if (isLazyTab(tab)) tab.preload().catch((error: unknown) => log.console('Tab code not preloaded: ' + errorText(error)));
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: 5000 });
    else load();
  });
  // Cancels whichever stage is pending: idle is still undefined while the timer runs. Loads that
  // have already begun are not stopped.
  return () => {
    timer.cancel();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

export function HomeShell({ edition, initialTabIndex, customer }: HomeShellProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const [currentTabIndex, setCurrentTabIndex] = useState(initialTabIndex);
  const [userData, setUserData] = useState(noUserData);
  const [busy, setBusy] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const storeAddress = useRef(settings().storePage);
  // Callbacks created in an early render can run much later, and would otherwise see the edition
  // and user data of that render. They read this ref instead, which is rewritten at every render.
  const latest = useRef({ edition, userData });
  latest.current = { edition, userData };

  // a rebuild of the shell lets the drawer header and the due-limit check see the newest stored record
  const rebuild = () => latest.current.edition.work.refreshCustomer();

  const versions: VersionSource = {
    installed: installedVersionName,
    published: () =>
      fetchLatestVersionFromPlayStore((url) => {
        // Stored for whoever needs the address after the lookup. Both version checks receive a
        // function that reads this ref, not its value, so an address found during the check is the
        // one they get.
        storeAddress.current = url;
        rebuild();
      }),
  };

  const everShown = useRef(new Set<number>());
  // the same elements at every render of the shell: a tab renders again for its own state, never for the shell's
  const tabElements = useMemo(() => edition.tabs.map((Tab) => <Tab />), [edition.tabs]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Leaving the shell does not cancel the start work. This flag drops its late results instead,
    // so no state is set and no alert opened for a shell that is gone.
    let alive = true;
    const { work, rules } = latest.current.edition;
    work.refreshCustomer();
    startHome(work, {
      setUserData: (data) => {
        if (!alive) return;
        setUserData(data);
        work.refreshCustomer();
      },
      showDueLimitAlert: (figures) => {
        if (!alive) return;
        showDueLimitExceededAlert(nav, rules, figures, () => {
          // The pay button of the alert ends here: it selects the Support tab and refreshes the
          // customer, and the alert closes itself afterwards.
          setCurrentTabIndex(HomeTab.support);
          work.refreshCustomer();
        });
      },
      checkVersion: () => checkVersionAndShowDialog(versions, () => storeAddress.current),
    });
    return () => {
      alive = false;
    };
    // the start runs once per shell
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // preloadTabs returns its own canceller, which becomes the cleanup of the effect: a shell left
  // within the first three seconds loads nothing.
  useEffect(() => preloadTabs(edition.tabs), [edition.tabs]);

  // Back closes an open drawer first and asks about leaving only when it is closed. The exit
  // dialog is not awaited, because the handler has to give its answer at once.
  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    void latest.current.edition.showExitDialog(nav);
    return true;
  });

  const openDrawer = () => {
    setDrawerOpen(true);
    rebuild(); // the header shows the record stored since the last rebuild
  };
  // Tapping the tab that is already current leaves the index as it was but still refreshes the
  // customer.
  const showTab = (index: number) => {
    setCurrentTabIndex(index);
    rebuild();
  };
  // Makes the handler for drawer rows that lead to a tab. The drawer has to close, since the tab
  // lies underneath it.
  const fromDrawer = (index: number) => () => {
    setDrawerOpen(false);
    showTab(index);
  };
  // Makes the handler for anything that opens a page, from the bell as well as the drawer. It does
  // not touch the drawer's open state.
  const open = (page: (nav: Navigator) => void) => () => {
    page(nav);
    rebuild();
  };

  // Noted before the views are built, and never removed. Without it a kept tab would be unmounted
  // as soon as another one is chosen.
  if (keptTabs.has(currentTabIndex)) everShown.current.add(currentTabIndex);
  // each tab scrolls in its own box; a tab shown again is a new view with its own start work, except the
  // kept ones, which stay hidden meanwhile and start again when shown
  const tabViews = tabElements.map((tab, index) => {
    const current = index === currentTabIndex;
    // Say index 0 is a kept tab and index 1 is not. Going from 0 to 1 renders 0 hidden and 1
    // visible; going back shows 0 with its state intact, while 1 is unmounted and starts afresh
    // next time.
    if (!current && !everShown.current.has(index)) return null;
    return (
      <div key={index} className="home-shell__tab-view" hidden={!current}>
        <TabShownProvider value={current}>{tab}</TabShownProvider>
      </div>
    );
  });
  // While busy the tab views are not rendered at all, so even the kept tabs unmount and lose their
  // state.
  const body = busy ? (
    <div className="home-shell__busy">
      <AppLoadingBar />
    </div>
  ) : (
    tabViews
  );
  // Labels, icons, edition.tabs and the HomeTab numbers are matched by index alone, so a change of
  // order has to be made in all of them.
  const labels = tabLabels(l10n);
  const icons = tabIcons(edition.rules.mapTabIcon);

  return (
    <div className="home-shell">
      <header className="home-shell__app-bar" inert={drawerOpen}>
        <button type="button" className="home-shell__menu" aria-label="Open navigation menu" onClick={openDrawer}>
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
        <AppImage asset={Assets.appBarLogo} height={45} alt="Zorvi" className="home-shell__logo" />
        <button type="button" className="home-shell__bell" aria-label="Notifications" onClick={open(edition.pages.notifications)}>
          <AppImage asset={Assets.bell} width={40} height={40} />
        </button>
      </header>
      <main className="home-shell__body" inert={drawerOpen}>{edition.rules.guardsNoInternet ? <NoInternetDialog>{body}</NoInternetDialog> : body}</main>
      <nav className="home-shell__tabs" aria-label="Tabs" inert={drawerOpen}>
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            className={index === currentTabIndex ? 'home-shell__tab home-shell__tab--selected' : 'home-shell__tab'}
            aria-current={index === currentTabIndex ? 'page' : undefined}
            onClick={() => showTab(index)}
          >
            <IonIcon icon={icons[index]} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </nav>
      <HomeDrawer
        rules={edition.rules}
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        customer={customer}
        baseUrl={userData.baseUrl}
        versionText={edition.versionText}
        actions={{
          home: fromDrawer(HomeTab.map),
          dashboard: fromDrawer(HomeTab.dashboard),
          referList: open(edition.pages.referList),
          offers: open(edition.pages.offers),
          payNow: open(edition.pages.payNow),
          paymentHistory: open(edition.pages.paymentHistory),
          report: open(edition.pages.report),
          complaints: open(edition.pages.complaints),
          settings: fromDrawer(HomeTab.settings),
          logout: () =>
            void edition.logout({
              closeDrawer: () => setDrawerOpen(false),
              setBusy,
              userName: latest.current.userData.userName,
              nav,
            }),
          checkUpdate: () => void checkVersionOnDemand(nav, edition.rules, versions, () => storeAddress.current),
        }}
      />
    </div>
  );
}
