/*
 * Runs the device menus of both editions in a real navigator and checks what they list and what
 * each entry opens. Every test seeds the stores, opens one edition with open, taps an entry by its
 * label and then reads the navigator's stack or the titles in the document. Screens with plain
 * props are checked by those props; the others by spying on the edition's table of screen
 * functions. The navigator and the stores are shared variables, renewed for each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListToCommandPage as DabrinMenu, menuScreens as dabrinScreens } from '../../dabrin/screens/list_to_command_page';
import { ListToCommandPage as OrmelMenu, menuScreens as ormelScreens } from '../../ormel/screens/list_to_command_page';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';

/**
 * Built once, so the device a menu is given and the one expected in the playback arguments are the
 * same object.
 */
const devices = { ormel: ormelDevice('359000'), dabrin: dabrinDevice('359000') };
const editions: Record<'ormel' | 'dabrin', () => ReactElement> = {
  ormel: () => <OrmelMenu deviceName="Truck 7" imei="359000" device={devices.ormel} />,
  dabrin: () => <DabrinMenu deviceName="Truck 7" imei="359000" device={devices.dabrin} />,
};

let nav: Navigator;
let stores: MemoryStores;

beforeEach(() => {
  // The cached device list starts as "[]" rather than absent, so the last test can tell a removed
  // list from one left alone.
  stores = installMemoryStores({ store: { combinedData: '[]' } });
});
afterEach(() => {
  cleanup();
  // Takes the spies off the screen tables, which are module objects shared by all tests here.
  vi.restoreAllMocks();
});

/**
 * The menu is the initial route, so the stack holds one screen before a tap and two once an entry
 * has opened.
 */
function open(edition: keyof typeof editions) {
  nav = createNavigator({ routes: { '/menu': editions[edition] } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/menu" />
    </BlocProvider>,
  );
}

const rows = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Titles are read in document order and the last is taken as that of the screen on top, as a menu
 * below it may still have its own.
 */
const topTitle = () => Array.from(document.querySelectorAll('ion-title')).at(-1)?.textContent;
const tap = async (entry: string) => {
  // DeviceMenu awaits the entry's preparation even when there is none, so the push happens after
  // the click handler has returned. Waiting one turn inside act lets the push and its render
  // finish before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: entry }));
    await Promise.resolve();
  });
};

describe('the device menu', () => {
  it.each([
    [
      'ormel',
      ['Live Tracking', 'PlayBack', 'Report', 'Command', 'Dashboard', 'Analytics', 'Notification', 'Device Details', 'Share Location', 'Complain', 'Icon Change Settings'],
    ],
    ['dabrin', ['Live Tracking', 'PlayBack', 'Report', 'Command', 'Notification', 'Device Details', 'Complain', 'Icon Change Settings']],
  ] as const)('lists the %s actions in order under the device name', (edition, entries) => {
    open(edition);
    expect(topTitle()).toBe('Truck 7');
    expect(rows()).toEqual(entries);
  });

  // The test's limit of 30 seconds is longer than the 20 given to the search below, so a screen
  // that never comes fails on the missing element and not on a bare timeout.
  it.each(['ormel', 'dabrin'] as const)('%s: "PlayBack" opens the filter of this device', { timeout: 30_000 }, async (edition) => {
    open(edition);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'PlayBack' })));
    // the filter is a lazy screen: its first load may take a while on a cold machine
    expect(await screen.findByTestId('filter-map', {}, { timeout: 20_000 })).toBeTruthy();
    expect(topTitle()).toBe('Truck 7');
  });

  it.each([
    ['ormel', 'Command', 'Command', { imei: '359000' }],
    ['ormel', 'Dashboard', 'Dashboard', { imei: '359000' }],
    ['ormel', 'Notification', 'Notification', { deviceName: 'Truck 7' }],
    ['ormel', 'Device Details', 'Truck 7', { imei: '359000', deviceName: 'Truck 7' }],
    ['dabrin', 'Command', 'Command', { imei: '359000' }],
    ['dabrin', 'Notification', 'Notification', { deviceName: 'Truck 7' }],
    ['dabrin', 'Device Details', 'Truck 7', { imei: '359000', deviceName: 'Truck 7' }],
  ] as const)('%s: "%s" opens its screen over the menu', async (edition, entry, title, props) => {
    open(edition);
    await tap(entry);
    expect(nav.stack).toHaveLength(2);
    // "Device Details" has the device name as its title, just like the menu, so the title alone
    // would not prove that it opened; the stack and the props do.
    expect(nav.top?.element.props).toEqual(props);
    expect(topTitle()).toBe(title);
  });

  it.each<['ormel' | 'dabrin', string, string, unknown[]]>([
    ['ormel', 'Live Tracking', 'singleTracking', ['359000', 'Truck 7']],
    ['ormel', 'PlayBack', 'filterPlayback', ['359000', 'playback', 'Truck 7', devices.ormel]],
    ['ormel', 'Report', 'report', ['359000']],
    ['ormel', 'Analytics', 'analytics', ['359000', 'Truck 7']],
    ['ormel', 'Share Location', 'locationShare', ['359000']],
    ['ormel', 'Complain', 'complaints', []],
    ['ormel', 'Icon Change Settings', 'iconChange', ['359000']],
    ['dabrin', 'Live Tracking', 'singleTracking', ['359000']],
    ['dabrin', 'PlayBack', 'filterPlayback', ['359000', 'playback', 'Truck 7', devices.dabrin]],
    ['dabrin', 'Report', 'report', ['359000']],
    ['dabrin', 'Complain', 'complaints', []],
    ['dabrin', 'Icon Change Settings', 'iconChange', ['359000']],
  ])('%s: "%s" opens %s with its arguments', async (edition, entry, screenKey, args) => {
    // The two tables have different types; the cast lets one test look up a function by its name
    // in either.
    const table = (edition === 'ormel' ? ormelScreens : dabrinScreens) as Record<string, (...a: unknown[]) => ReactElement>;
    // The spy sits on the table itself and still calls the real function, so the screen is pushed
    // as usual while its arguments are recorded.
    const opened = vi.spyOn(table, screenKey);
    open(edition);
    await tap(entry);
    // An entry may have work to finish before its page opens, which can take more turns than tap
    // waits for.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    // Comparing the whole list of calls also proves that the screen was made once.
    expect(opened.mock.calls).toEqual([args]);
  });

  // The editions differ here: dabrin drops the cached list before the screen opens, ormel keeps
  // the seeded "[]".
  it.each([
    ['dabrin', undefined],
    ['ormel', '[]'],
  ] as const)('%s: "Live Tracking" leaves the cached device list as %s when the screen opens', async (edition, cached) => {
    open(edition);
    await tap('Live Tracking');
    // The preparation settles before the push, so once the second screen is on the stack the store
    // can be read.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(await stores.store.getString('combinedData')).toBe(cached);
  });
});
