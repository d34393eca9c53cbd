// The settings tab of both editions; each edition brings its layout, its pages and its logout.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, logOut, notificationsCircle, person, settings as settingsIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { settings } from '../../settings';
import { appWipe } from '../../platform/app_wipe';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { push } from '../../platform/push';
import { convertNumber } from '../conversions';
import { sharedLocalDataBase } from '../database/local_data_base';
import { settingsLogout, type LogoutSteps } from '../home/logout';
import { useL10n, useLocale, useLocaleProvider } from '../localization';
import { openLink } from '../widgets/open_link';
import { AppCard } from '../widgets/app_card';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { clearAppData } from './clear_app_data';
import { showLanguageSheet } from './language_sheet';
import { togglePush } from './push_switch';
import { settingsEntries, type SettingsEntry, type SettingsLayout, type SettingsPageKey, type SettingsRow } from './settings_entries';
import './user_settings.css';
import { FigureText } from '../widgets/figure_text';

/**
 * Joined directly to the operator site's address, so the leading slash belongs here.
 */
export const PRIVACY_POLICY_PATH = '/privacy-policy/';

/** Each row's page; one line per screen, so a built screen replaces its placeholder in one place. */
export type SettingsPages = Readonly<Partial<Record<SettingsPageKey, () => ReactElement>>>;

/**
 * Extends the layout, so the edition object can be handed to settingsEntries as it is.
 */
export interface UserSettingsEdition extends SettingsLayout {
  readonly edition: 'ormel' | 'dabrin';
  /**
   * Written with western digits; the version line converts them to the locale's digits when drawn.
   */
  readonly versionText: string;
  /**
   * May lack a key: tapping a row without a page does nothing.
   */
  readonly pages: SettingsPages;
  /** The ormel tab asks its device list to load each time it is drawn anew. */
  readonly loadDeviceList?: () => void;
  /** The logout events, the edition's clearing and the holders' reset. */
  useLogout(): Pick<LogoutSteps, 'sendLogoutEvents' | 'clearStore' | 'resetHolders' | 'saveLoginUser'>;
  /** The failure line of clearing goes to the edition's channel. */
  logClearError(line: string): void;
}

interface UserData {
  readonly userName: string;
  readonly customerId: string;
}

/**
 * Turns the entry list into cards and owns the state behind them: the user data, the switch
 * position and its busy flag. Taps go through act for rows, open for pages and logout for the last
 * card. The stored data arrives after the first drawing, so the tab begins with empty names and
 * the switch on.
 */
export function UserSettingsScreen({ edition }: { edition: UserSettingsEdition }) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const localeHolder = useLocaleProvider();
  // A hook, so it is called on each render and not inside the logout handler.
  const logoutSteps = edition.useLogout();
  const [user, setUser] = useState<UserData>({ userName: '', customerId: '' });
  const [isNotificationOn, setNotificationOn] = useState(true);
  // True only while a switch change runs. The loading bar then takes the switch's place, so a
  // second change cannot start from it.
  const [isLoading, setLoading] = useState(false);
  // Tells late answers whether the tab is still mounted; a ref, so handlers of older renders see
  // the present value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup lowers it, and an effect can run a second time on the
    // same component, as in React's strict mode.
    shown.current = true;
    void loadUserData().then((data) => {
      // Without data, after a failed read, the starting values simply stay.
      if (!shown.current || !data) return;
      setNotificationOn(data.pushOn);
      setUser(data);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Taken out of the edition so that the effect below depends on this function alone and not on
  // the whole edition object.
  const { loadDeviceList } = edition;
  // the explicit moments the tab is drawn anew: its opening, the start work, each step of a switch change
  useEffect(() => loadDeviceList?.(), [loadDeviceList, user, isNotificationOn, isLoading]);

  // Shows the new position first and then settles on the one togglePush gives back. If the switch
  // was on and the topic call fails, it is drawn off for a moment, then returns to the stored
  // flag.
  const changePush = async () => {
    setLoading(true);
    setNotificationOn(!isNotificationOn);
    const texts = { on: l10n.pushNotificationOn, off: l10n.pushNotificationOff, failed: l10n.pushNotificationChangeFailed };
    // isNotificationOn is still the old position here, as the state call above affects only the
    // next render; togglePush needs that old value, since it does the flipping itself. It handles
    // failed topic calls on its own, so the catch is for the rest, such as a store that cannot be
    // written, and falls back to the old position.
    const position = await togglePush(isNotificationOn, user.userName, push(), sharedLocalDataBase, texts, (text) => void nav.showMessageBar(text)).catch(
      (error: unknown) => {
        log.console('push switch: ' + errorText(error));
        return isNotificationOn;
      },
    );
    // The change itself is finished by now; only the drawing is skipped when the tab has gone.
    if (!shown.current) return;
    setNotificationOn(position);
    setLoading(false);
  };

  const open = (key: SettingsPageKey) => {
    const page = edition.pages[key];
    if (page) void nav.push(page);
  };

  // The three action keys are handled by name. What remains in the default can only be a page key,
  // so a new action key without a case here fails to compile.
  const act = (row: SettingsRow) => {
    switch (row.key) {
      case 'changeLanguage':
        return void showLanguageSheet(nav, localeHolder);
      case 'privacyPolicy':
        return openLink(settings().contacts.operatorSite + PRIVACY_POLICY_PATH);
      case 'clearAppData':
        // The wipe is passed as a function, so nothing is cleared until the dialog's "Yes" calls
        // it.
        return void showClearDialog(nav, l10n, () =>
          clearAppData({
            userName: user.userName,
            messaging: push(),
            wipe: appWipe(),
            clearAllData: () => sharedLocalDataBase.clearAllData(),
            logError: (line) => edition.logClearError(line),
          }),
        );
      default:
        return open(row.key);
    }
  };

  // The edition's steps are spread first and the screen's own values are added after them. isShown
  // reads the ref at the time of the call, so the logout can tell whether the tab was left while
  // it ran.
  const logout = () =>
    void settingsLogout({ ...logoutSteps, userName: user.userName, nav, isShown: () => shown.current }).catch((error: unknown) =>
      log.developer('logout: ' + errorText(error)),
    );

  // Built once per render outside the entry list and placed where a group holds 'push'. It carries
  // its own key because it becomes an item of a mapped array.
  const pushCard = (
    <AppCard key="push">
      <div className="user-settings__push">
        <IonIcon className="user-settings__icon" icon={notificationsCircle} aria-hidden="true" />
        <span className="user-settings__push-title">{l10n.notificationSettings}</span>
        {isLoading ? (
          <AppLoadingBar />
        ) : (
          <input
            type="checkbox"
            role="switch"
            className="user-settings__switch"
            aria-label={l10n.notificationSettings}
            checked={isNotificationOn}
            onChange={() => void changePush()}
          />
        )}
      </div>
    </AppCard>
  );

  // The index can serve as the key because the list depends only on the edition's layout and is
  // not reordered while the tab is open.
  const render = (entry: SettingsEntry, index: number): ReactElement => {
    switch (entry.kind) {
      case 'profile':
        return (
          <button key={index} type="button" className="user-settings__profile" onClick={() => open('profile')}>
            <span className="user-settings__avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </span>
            <span className="user-settings__profile-text">
              <span className="user-settings__profile-name">{user.userName}</span>
              <span className="user-settings__profile-id">{'Id: ' + user.customerId}</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        );
      case 'group':
        // Items inside a group are keyed by their row key, which does not depend on their place in
        // the group.
        return (
          <SettingsGroup key={index} title={entry.title(l10n)}>
            {entry.items.map((item) => (item === 'push' ? pushCard : <UserSettingsItems key={item.key} row={item} l10n={l10n} onTap={() => act(item)} />))}
          </SettingsGroup>
        );
      case 'row':
        return <UserSettingsItems key={index} row={entry.row} l10n={l10n} onTap={() => act(entry.row)} />;
      case 'space':
        return <div key={index} className="user-settings__space" />;
      case 'logout':
        return (
          <AppCard key={index}>
            <button type="button" className="user-settings__item user-settings__logout" onClick={logout}>
              <IonIcon icon={logOut} aria-hidden="true" />
              <span>{l10n.logout}</span>
            </button>
          </AppCard>
        );
      case 'version':
        return (
          <div key={index} className="user-settings__version">
            <FigureText text={l10n.appVersion + ' ' + convertNumber(edition.versionText, locale)} />
          </div>
        );
    }
  };

  return (
    <div className="user-settings" data-screen="UserSettingsScreen">
      {settingsEntries(edition).map(render)}
    </div>
  );
}

/**
 * Gives all three values or nothing: one failed read discards the others, and the screen keeps its
 * starting values. A missing name or id becomes an empty string, and with an empty name togglePush
 * leaves the topics alone and still stores the flag.
 */
async function loadUserData(): Promise<(UserData & { pushOn: boolean }) | undefined> {
  try {
    const userName = (await sharedLocalDataBase.getUserName()) ?? '';
    const customerId = (await sharedLocalDataBase.getCustomerId()) ?? '';
    const pushOn = await sharedLocalDataBase.getNotificationController();
    log.console('get notification info ' + String(pushOn));
    return { userName, customerId, pushOn };
  } catch (error) {
    log.developer('settings: ' + errorText(error));
    return undefined;
  }
}

/**
 * Each group keeps its own open flag and starts open. Folding removes the rows from the tree,
 * which loses nothing, because the switch's position and busy flag live in the screen above.
 */
function SettingsGroup({ title, children }: { title: string; children: ReactElement[] }) {
  const [open, setOpen] = useState(true);
  return (
    <section className="user-settings__group">
      <button type="button" className="user-settings__group-head" aria-expanded={open} onClick={() => setOpen((was) => !was)}>
        <IonIcon className="user-settings__icon" icon={settingsIcon} aria-hidden="true" />
        <span className="user-settings__group-title">{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="user-settings__group-rows">{children}</div>}
    </section>
  );
}

/** One row: the icon in the accent colour and the title on up to four lines, the whole card tappable. */
function UserSettingsItems({ row, l10n, onTap }: { row: SettingsRow; l10n: AppLocalizations; onTap: () => void }) {
  return (
    <AppCard>
      <button type="button" className="user-settings__item" onClick={onTap}>
        <IonIcon className="user-settings__icon" icon={row.icon} aria-hidden="true" />
        <span className="user-settings__item-title">{row.title(l10n)}</span>
      </button>
    </AppCard>
  );
}

/**
 * Resolves once the dialog has closed, whatever closed it; the result of the wipe stays inside the
 * dialog.
 */
function showClearDialog(nav: Navigator, l10n: AppLocalizations, clear: () => Promise<boolean>): Promise<void> {
  return nav
    .showDialog<void>((close) => <ClearDataDialog l10n={l10n} close={close} clear={clear} />, { className: 'user-settings__dialog' })
    .then(() => undefined);
}

function ClearDataDialog({ l10n, close, clear }: { l10n: AppLocalizations; close: () => void; clear: () => Promise<boolean> }) {
  // the dialog stays while the wipe runs: the app restarts under it, or it stays for "No" after a failure
  const [wiping, setWiping] = useState(false);
  // The check covers a tap that arrives while a wipe is running, and the disabled attribute shows
  // the same state on the button.
  const yes = () => {
    if (wiping) return;
    setWiping(true);
    // The boolean result is not looked at. After false the app is still running, so "Yes" becomes
    // usable again and the wipe can be tried once more.
    void clear().then(() => setWiping(false));
  };
  return (
    <div className="user-settings__clear">
      <h2>{l10n.appDataClear}</h2>
      <p>{l10n.allAppDataWillBePermanentlyDeleted}</p>
      <div className="user-settings__clear-actions">
        <button type="button" className="user-settings__no" onClick={() => close()}>
          {l10n.no}
        </button>
        <button type="button" className="user-settings__yes" onClick={yes} disabled={wiping}>
          {l10n.yes}
        </button>
      </div>
    </div>
  );
}
