import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeShell, PRELOAD_TABS_AFTER_MS, type HomeEdition } from '../../common/home/home_shell';
import { lazyTab, useTabShown } from '../../common/home/home_tabs';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { resetBlocRegistry, type BlocRegistry } from '../../platform/bloc';
import { FakeTransport, setTransport } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { LoginBloc, LogoutSuccess } from '../blocs/login_bloc';
import { HomeScreen } from './home_screen';
import { ormelHomeRules } from './home_rules';

let clock: FakeClock;
let nav: Navigator;
let stores: MemoryStores;
let registry: BlocRegistry;
let log: CapturedLog;
/**
 * Looks only inside the drawer, because a name such as Settings also belongs to a button of the
 * tab bar.
 */
const drawerButton = (name: string) => within(screen.getByRole('navigation', { name: 'Drawer' })).getByRole('button', { name });

beforeEach(() => {
  useTestOrigin('http://sim.test');
  clock = new FakeClock();
  setClock(clock);
  setTransport(new FakeTransport()); // every server call fails: the start's steps fail on their own
  // A signed-in user: the logout test later checks which of these four keys remain.
  stores = installMemoryStores({ store: { loginsave: true, username: 'demo', carChangeKey: '{}', Cookies: 'PHPSESSID=1' } });
  registry = resetBlocRegistry();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  setTransport(undefined);
  setClock(systemClock);
});

describe('home shell', () => {
  // Here mounts records a tab being shown and hidden, while built records its component being
  // created. A tab that is kept alive can open twice but is built once.
  const mounts: string[] = [];
  const built: string[] = [];
  const renders = new Map<string, number>();
  // Each call makes a new component type, which React treats as a different component even under
  // the same name.
  const tab = (name: string) =>
    function Tab() {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      const shown = useTabShown();
      // The empty dependency list makes this run once for each time the component is created,
      // however often the tab is shown.
      useEffect(() => void built.push(name), []);
      // The cleanup runs when the tab is hidden and also when it is removed, so "close" is
      // recorded for kept and rebuilt tabs alike.
      useEffect(() => {
        if (!shown) return;
        mounts.push('open ' + name);
        return () => void mounts.push('close ' + name);
      }, [shown]);
      return <p>{name}</p>;
    };
  let exits = 0;
  const edition = (): HomeEdition => ({
    rules: ormelHomeRules,
    tabs: [tab('dashboard'), tab('map'), tab('devices'), tab('support'), tab('settings')],
    versionText: '1.2.4',
    work: {
      rules: ormelHomeRules,
      // The start's work resolves at once and does nothing, so the shell tests see only the
      // shell's own behaviour.
      saveUserInfo: () => Promise.resolve(),
      refreshCustomer: () => {},
      fetchCustomerDetails: () => Promise.resolve(),
      loadedCustomer: () => undefined,
      db: { getSuccessfulLoginUrl: () => Promise.resolve(undefined), getUserName: () => Promise.resolve('demo'), getNotificationController: () => Promise.resolve(true) },
    },
    pages: { notifications: () => {}, referList: () => {}, offers: () => {}, payNow: () => {}, paymentHistory: () => {}, report: () => {}, complaints: () => {} },
    logout: () => Promise.resolve(),
    showExitDialog: () => {
      exits++;
      return Promise.resolve();
    },
  });

  // Empties the lists and the exit count first, as the first render already writes to them. The
  // render counts are not reset here; a test that needs them clears them itself.
  function renderShell(initialTabIndex: number) {
    mounts.length = 0;
    built.length = 0;
    exits = 0;
    // Built once, outside the route function. Calling edition() on each render would create new
    // tab types, and React would throw away and rebuild the tabs.
    const shellEdition = edition();
    nav = createNavigator({ routes: { '/home': () => <HomeShell edition={shellEdition} initialTabIndex={initialTabIndex} customer={{ kind: 'none' }} /> } });
    render(<NavigatorHost navigator={nav} initialRoute="/home" />);
  }
  const tabButton = (name: string) => screen.getByRole('button', { name });

  it('a tab shown again opens again; the map is kept alive meanwhile, the others are built afresh', async () => {
    renderShell(1);
    await act(() => clock.advance(0));
    fireEvent.click(tabButton('Devices'));
    fireEvent.click(tabButton('Map'));
    // A second tap on the tab already shown must add nothing to the lists.
    fireEvent.click(tabButton('Map'));
    fireEvent.click(tabButton('Devices'));
    expect(mounts).toEqual(['open map', 'close map', 'open devices', 'close devices', 'open map', 'close map', 'open devices']);
    // The map is built once although it opened twice; devices is built again for its second
    // opening.
    expect(built).toEqual(['map', 'devices', 'devices']);
  });

  it("opening and closing the drawer renders no tab; a tab change renders only the tabs shown and hidden", () => {
    renderShell(1);
    fireEvent.click(tabButton('Dashboard'));
    // Clears the counts of the first render and of the change to Dashboard, so only the drawer can
    // add to them.
    renders.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(renders.size).toBe(0);
    fireEvent.click(tabButton('Map'));
    // One render for the tab being hidden and one for the tab being shown; any other name here
    // would be a tab rendered without need.
    expect(Object.fromEntries(renders)).toEqual({ dashboard: 1, map: 1 });
  });

  it('loads the code of the lazy tabs a few seconds after it opens', async () => {
    let loads = 0;
    // Takes the place of a dynamic import: it counts the call and resolves to a module with a
    // default component.
    const view = async () => (loads++, { default: () => <p>support</p> });
    const shellEdition = { ...edition(), tabs: [tab('dashboard'), tab('map'), tab('devices'), lazyTab(view), tab('settings')] };
    nav = createNavigator({ routes: { '/home': () => <HomeShell edition={shellEdition} initialTabIndex={1} customer={{ kind: 'none' }} /> } });
    render(<NavigatorHost navigator={nav} initialRoute="/home" />);
    // One millisecond before the delay ends nothing may be loaded; the next millisecond must start
    // the load, exactly once.
    await act(() => clock.advance(PRELOAD_TABS_AFTER_MS - 1));
    expect(loads).toBe(0);
    await act(() => clock.advance(1));
    expect(loads).toBe(1);
    fireEvent.click(tabButton('Support'));
    // Read straight after the click without waiting, which works only because the code was loaded
    // beforehand.
    expect(screen.getByText('support')).toBeTruthy();
  });

  it('each tab scrolls on its own: a tab opened after a scrolled one starts at the top', () => {
    renderShell(3);
    // Takes the tab's own scroll box where there is one and the shell's body otherwise. If both
    // tabs shared one box, the 500 set below would still be there for Settings.
    const scrollBox = (text: string) => {
      const shown = screen.getByText(text);
      return (shown.closest('.home-shell__tab-view') ?? shown.closest('.home-shell__body')) as HTMLElement;
    };
    scrollBox('support').scrollTop = 500;
    fireEvent.click(tabButton('Settings'));
    expect(scrollBox('settings').scrollTop).toBe(0);
  });

  // The row Home leads to the map tab, not to the dashboard. The shell starts on support, so none
  // of the expected tabs is on screen beforehand.
  it.each([
    ['Home', 'map'],
    ['Dashboard 360', 'dashboard'],
    ['Settings', 'settings'],
  ])('the drawer row %s closes the drawer and shows the %s tab', async (row, shown) => {
    renderShell(3);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(drawerButton(row));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(document.querySelector('.home-drawer--open')).toBeNull();
  });

  it('the open drawer takes the focus, keeps it and gives it back to the menu button on Escape', () => {
    renderShell(1);
    const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand; otherwise there would be nothing to give the focus back to.
    menuButton.focus();
    fireEvent.click(menuButton);
    expect(document.activeElement).toBe(drawerButton('Home'));
    // While the drawer is open, the bar, the body and the tabs are inert, so focus and clicks
    // cannot reach what lies behind it.
    expect(['.home-shell__app-bar', '.home-shell__body', '.home-shell__tabs'].map((part) => document.querySelector(part)?.hasAttribute('inert'))).toEqual([true, true, true]);
    // The last button of the drawer: Tab from here must go round to the first one, Home, and
    // Shift+Tab from Home must come back.
    const update = drawerButton('Check Update');
    update.focus();
    fireEvent.keyDown(update, { key: 'Tab' });
    expect(document.activeElement).toBe(drawerButton('Home'));
    fireEvent.keyDown(drawerButton('Home'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(update);
    fireEvent.keyDown(update, { key: 'Escape' });
    expect(document.querySelector('.home-drawer--open')).toBeNull();
    expect(document.activeElement).toBe(menuButton);
    expect(document.querySelector('.home-shell__body')?.hasAttribute('inert')).toBe(false);
  });

  it('the back key opens the exit question and never leaves the page', async () => {
    renderShell(2);
    // Awaits the whole back handling inside act, so the stack is checked after the navigator has
    // decided.
    await act(async () => void (await nav.handleBack()));
    expect(exits).toBe(1);
    expect(nav.stack.map((p) => p.name)).toEqual(['/home']);
    expect(screen.getByText('devices')).toBeTruthy();
  });
});

describe('ormel drawer logout', () => {
  it('logs the user out of the login holder, clears the store and lands on the login alone', async () => {
    nav = createNavigator({ routes: { '/login': () => <p>login</p>, '/home': () => <HomeScreen initialTabIndex={3} /> } });
    render(<NavigatorHost navigator={nav} initialRoute="/home" />);
    // Lets the start's steps run and fail on the fake transport before the logout begins, so they
    // do not mix with it.
    await act(() => clock.advance(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The click and the clock step share one act, so the promises and timers due at once that the
    // logout starts are done before the checks.
    await act(async () => {
      fireEvent.click(drawerButton('Logout'));
      await clock.advance(0);
    });
    // The registry made in beforeEach hands out the LoginBloc that the screen used, so its state
    // shows that the logout went through it.
    expect(registry.get(LoginBloc).state).toBeInstanceOf(LogoutSuccess);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    // The session cookie is gone, while the user name and the car entry stay. The key loginsave
    // also stays, but with the value false. Sorting makes the check independent of the store's
    // order.
    expect((await stores.store.keys()).sort()).toEqual(['carChangeKey', 'loginsave', 'username']);
    expect(await stores.store.getBool('loginsave')).toBe(false);
  });
});
