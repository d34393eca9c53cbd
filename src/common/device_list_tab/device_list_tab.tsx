// The devices tab of both home shells: seven status tabs with their counts, a search over name and IMEI,
// and one card per device, fastest first. The list and counts come from the edition's device-list holder.
import { IonIcon } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import type { Bloc } from '../../platform/bloc';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { secureRandom } from '../../platform/random';
import { sharer } from '../../platform/share';
import { settings } from '../../settings';
import type { AppLocalizations } from '../../app_localizations';
import { convertNumber, convertStatus, type ConversionContext } from '../conversions';
import { DeviceStatus, type DeviceCounts } from '../device_list';
import { useShownBlocState } from '../home/home_tabs';
import { useL10n, useLocale } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { NoDataFoundDialog } from '../widgets/no_data_found_dialog';
import { DeviceCard } from './device_card';
import { cardFactsCache, tabCount, tabDevices, tabs, type CardLabel, type DeviceRules } from './device_rows';
import { showGenerateLinkDialog, showShareOptionsDialog } from './share_dialogs';
import { DEFAULT_EXPIRY_MS, shareByOthers, shareBySms, withDay, type ShareAnswer, type ShareContext } from './share_link';
import { VirtualList } from './virtual_list';
import './device_list_tab.css';
import { FigureText } from '../widgets/figure_text';

/**
 * Counted from when the tab is mounted; it delays one follow-up load, not a repeating one.
 */
export const RELOAD_AFTER_MS = 10_000;
/** Card height plus its margins; the list is windowed over it. */
export const ROW_HEIGHT = 124;

export type ListView<C> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly devices: readonly C[]; readonly counts: DeviceCounts };

export interface DeviceListTabProps<E extends object, S, C extends object> {
  holder: Bloc<E, S>;
  loadEvent(): E;
  /**
   * Called on each render. The filtered list is memoised on the devices array and the card facts
   * on each record object, so returning fresh copies of an unchanged state makes both be worked
   * out again.
   */
  read(state: S): ListView<C>;
  rules: DeviceRules<C>;
  getCarIconList(deviceId: string, status: string): Promise<string>;
  /** Pushes the device's action menu. */
  openMenu(nav: Navigator, device: C): void;
  generateLink(imeis: readonly string[], expiry: string, token: string): Promise<ShareAnswer>;
  readBaseUrl(): Promise<string | undefined>;
  readUserName(): Promise<string | undefined>;
}

/**
 * The Record type makes the compiler demand a text for each status name. The 'inactive' status is
 * spelt inActive among the localized texts.
 */
const WORDS: Record<DeviceStatus['name'], keyof AppLocalizations> = {
  all: 'all',
  online: 'online',
  moving: 'moving',
  idle: 'idle',
  stopped: 'stopped',
  offline: 'offline',
  inactive: 'inActive',
};

/**
 * Least horizontal travel that counts as a swipe: 59 pixels is ignored, 60 in either direction can
 * change the tab.
 */
const SWIPE_PX = 60;

export function DeviceListTab<E extends object, S, C extends object>(props: DeviceListTabProps<E, S, C>) {
  const { holder, loadEvent, read, rules } = props;
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  // under a page pushed over the home shell, the list waits until it is seen again
  const view = read(useShownBlocState(holder));
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<DeviceStatus>(DeviceStatus.all);
  // Both stay empty until the two reads have succeeded. A ref suffices because nothing drawn
  // depends on them; a share reads them when it builds its context.
  const account = useRef({ baseUrl: '', userName: '' });
  // The expiry outlives a single share: each chosen day is applied to the date left here by the
  // previous one.
  const selectedFromDate = useRef(new Date(clock().now().getTime() + DEFAULT_EXPIRY_MS));
  const [random] = useState(() => secureRandom());
  // Callbacks that outlast a render, such as a share waiting on its dialogs, read the props
  // through this ref instead of the ones they closed over.
  const latest = useRef(props);
  const swipeStart = useRef<number | undefined>(undefined);
  // each load shows the loading view for a moment; the list comes back where it was
  const scrolled = useRef(new Map<DeviceStatus, number>());

  useEffect(() => {
    latest.current = props;
  });

  // the start sequence: account for sharing, one reload 10 seconds on, a load now, the expiry default
  useEffect(() => {
    const p = latest.current;
    // Keeps a slow account read from writing after the tab is gone.
    let live = true;
    Promise.all([p.readBaseUrl(), p.readUserName()])
      .then(([baseUrl, userName]) => {
        if (live) account.current = { baseUrl: baseUrl ?? '', userName: userName ?? '' };
      })
      .catch((error: unknown) => log.developer('Error reading the account for sharing: ' + errorText(error)));
    // The clock's timer repeats, so its first tick cancels it before loading; without the cancel
    // the list would reload every 10 seconds.
    const reload = clock().every(RELOAD_AFTER_MS, () => {
      reload.cancel();
      p.holder.add(p.loadEvent());
    });
    p.holder.add(p.loadEvent());
    selectedFromDate.current = new Date(clock().now().getTime() + DEFAULT_EXPIRY_MS);
    return () => {
      live = false;
      reload.cancel();
    };
  }, []);

  // Tapping another tab selects it and reloads; tapping the current one does nothing, so it can't
  // serve as a refresh.
  const tapTab = (next: DeviceStatus) => {
    if (next === tab) return;
    setTab(next);
    holder.add(loadEvent());
  };

  // a reload's loading view covers the list it reloads, which stays built (with its place) underneath
  const kept = useRef<readonly C[]>(undefined);
  // Assigned while rendering, so this same render already lists the new devices. 'loading' leaves
  // the old list in place, while 'failed' and 'initial' drop it.
  if (view.kind === 'loaded') kept.current = view.devices;
  else if (view.kind !== 'loading') kept.current = undefined;
  const devices = kept.current;
  const shown = useMemo(() => (devices ? tabDevices(devices, tab, search, rules) : []), [devices, tab, search, rules]);
  // A different rules object starts an empty cache, so callers should pass the same object across
  // renders.
  const factsOf = useMemo(() => cardFactsCache(rules), [rules]);

  // Asks for the expiry day, then for the way to share; an undefined answer from either dialog
  // ends the share before any link is requested.
  const startShare = async (deviceId: string) => {
    const day = await showGenerateLinkDialog(nav, clock().now(), (text) => (rules.localDigitsInLinkDialog ? convertNumber(text, locale) : text));
    if (day === undefined) return;
    // Stored before the second dialog opens, so the chosen day is kept even if that dialog is
    // dismissed.
    selectedFromDate.current = withDay(selectedFromDate.current, day);
    const way = await showShareOptionsDialog(nav);
    if (way === undefined) return;
    // Built only after both dialogs have been answered, so it picks up account values that arrived
    // in the meantime.
    const context: ShareContext = {
      generateLink: (imeis, expiry, token) => latest.current.generateLink(imeis, expiry, token),
      baseUrl: account.current.baseUrl,
      userName: account.current.userName,
      alphabet: settings().shareTokenAlphabet,
      random,
      sharer: sharer(),
      showMessageBar: (text) => void nav.showMessageBar(text),
    };
    await (way === 'sms' ? shareBySms : shareByOthers)(deviceId, selectedFromDate.current, context);
  };

  const tapCard = (device: C) => {
    // Only an empty sentence means the device has not reported; undefined passes on to the menu.
    if (rules.statusText(device) === '') {
      void nav.showDialog<void>((closeDialog) => <JustInstalledDialog l10n={l10n} close={() => closeDialog()} />, { className: 'share-dialog' });
      return;
    }
    latest.current.openMenu(nav, device);
  };

  const renderRow = (device: C) => {
    const facts = factsOf(device);
    const id = rules.imei(device);
    // The id and this status together select the icon. The key joins them with a NUL character so
    // that different pairs stay apart: "1" with "23" and "12" with "3" would both read "123" if
    // simply joined.
    const iconStatus = rules.iconStatus(device);
    return (
      <DeviceCard
        name={rules.name(device)}
        statusText={convertStatus((rules.statusText(device) ?? '').toLowerCase(), locale)}
        label={labelText(facts.label, l10n, locale)}
        facts={facts}
        icon={() => props.getCarIconList(id, iconStatus)}
        iconKey={id + '\u0000' + iconStatus}
        oneLineStatus={rules.oneLineStatus}
        l10n={l10n}
        onTap={() => tapCard(device)}
        onShare={() => void startShare(id).catch((error: unknown) => log.console('Share failed: ' + errorText(error)))}
      />
    );
  };

  const list = () => {
    if (devices === undefined) return null;
    // An empty tab and a search without matches end here alike. Past this point the list is keyed
    // by tab name, so each tab mounts its own VirtualList, starting at the offset last recorded
    // for it or at 0.
    if (shown.length === 0) return rules.emptyTabShowsNoData ? <NoDataFoundDialog /> : <div className="device-list-tab__list" />;
    return (
      <VirtualList
        key={tab.name}
        className="device-list-tab__list"
        items={shown}
        rowHeight={ROW_HEIGHT}
        keyOf={rules.imei}
        renderRow={renderRow}
        scrollTop={scrolled.current.get(tab) ?? 0}
        onScrolled={(top) => scrolled.current.set(tab, top)}
      />
    );
  };

  // Null is returned for 'loaded' alone, and page() relies on that: any element marks the list
  // beneath as covered, hidden from assistive technology and inert, so cards can't be tapped while
  // a load runs.
  const over = () => {
    switch (view.kind) {
      case 'loading':
        return (
          <div className="device-list-tab__centre">
            <AppLoadingBar />
          </div>
        );
      case 'failed':
        return <div className="device-list-tab__centre">{'Error: ' + view.message}</div>;
      case 'initial':
        return <div className="device-list-tab__centre">Please wait...</div>;
      case 'loaded':
        return null;
    }
  };

  const page = () => {
    const cover = over();
    return (
      <>
        <div className={'device-list-tab__listed' + (cover ? ' device-list-tab__listed--covered' : '')} aria-hidden={cover ? true : undefined} inert={cover !== null}>
          {list()}
        </div>
        {cover}
      </>
    );
  };

  // A finger moving left goes to the next tab. From x 200 to 130, dx is -70, so index 2 becomes 3.
  // Past either end the lookup gives undefined and the tab stays.
  const swipeEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    // Cleared before the early returns so that no later touch end can reuse an old start.
    swipeStart.current = undefined;
    const touch = e.changedTouches[0];
    if (start === undefined || touch === undefined) return;
    const dx = touch.clientX - start;
    if (Math.abs(dx) < SWIPE_PX) return;
    // a swipe changes the page without a reload
    const next = tabs[tab.index + (dx < 0 ? 1 : -1)];
    if (next) setTab(next);
  };

  const counts = view.kind === 'loaded' ? view.counts : undefined;
  return (
    <div className="device-list-tab">
      <div className="device-list-tab__bar">
        <div className="device-list-tab__search">
          <IonIcon className="device-list-tab__search-icon" icon={searchIcon} aria-hidden="true" />
          <input
            className="device-list-tab__search-input"
            type="search"
            placeholder={l10n.searchByCarNameOrImei}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          {search !== '' && (
            <button type="button" className="device-list-tab__clear" aria-label="Clear" onClick={() => setSearch('')}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="device-list-tab__tabs" role="tablist">
          {tabs.map((status) => (
            <button
              key={status.name}
              type="button"
              role="tab"
              aria-selected={status === tab}
              className={'device-list-tab__tab' + (status === tab ? ' device-list-tab__tab--selected' : '')}
              onClick={() => tapTab(status)}
            >
              <FigureText text={l10n[WORDS[status.name]] + ' [' + convertNumber(String(tabCount(counts, status)), locale) + ']'} />
            </button>
          ))}
        </div>
      </div>
      <div
        className="device-list-tab__page"
        role="tabpanel"
        onTouchStart={(e) => (swipeStart.current = e.touches[0]?.clientX)}
        onTouchEnd={swipeEnd}
      >
        {page()}
      </div>
    </div>
  );
}

/**
 * The cases cover each CardLabel kind, so under strict checks the string return type makes a newly
 * added kind a compile error here. Speed "42" becomes its digits in the locale, a space and the
 * unit; 'installed' is a fixed letter that isn't localized.
 */
function labelText(label: CardLabel, l10n: AppLocalizations, locale: ConversionContext): string {
  switch (label.kind) {
    case 'speed':
      return convertNumber(label.speed, locale) + ' ' + l10n.kmPerHour;
    case 'installed':
      return 'D';
    case 'offline':
      return l10n.offline;
    case 'idle':
      return l10n.idle;
    case 'stopped':
      return l10n.stopped;
    case 'inactive':
      return l10n.inActive;
  }
}

/**
 * Takes the place of the action menu for a device with an empty status sentence; its only button
 * closes it and nothing is reloaded.
 */
function JustInstalledDialog({ l10n, close }: { l10n: AppLocalizations; close: () => void }) {
  return (
    <div className="share-dialog__body">
      <h2 className="share-dialog__title">{l10n.deviceJustInstalled}</h2>
      <p className="share-dialog__message">{l10n.deviceLocationNotUpdatedYet}</p>
      <div className="share-dialog__actions">
        <button type="button" className="share-dialog__button share-dialog__button--ok" onClick={close}>
          {l10n.ok}
        </button>
      </div>
    </div>
  );
}
