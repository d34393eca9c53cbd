/*
 * Exercises DashboardView against a hand-made edition. The device list lives in a module variable;
 * publish replaces it and calls the listeners that the edition's list hook registered, so a test
 * moves the tab between initial, failed and loaded as it likes. A state set before rendering is
 * what the tab sees first, while later ones are published inside act so that React has rendered
 * before the assertions. Reloading only raises a counter and brings no list. The last test swaps
 * in a hook that follows whether the tab is shown, and hides and shows the tab by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Advertisement } from '../../ormel/models/advertisement';
import { createMarkerPass } from '../../ormel/map_marker/marker_pass';
import type { CombinedData } from '../../ormel/models';
import type { StateSource } from '../../platform/bloc';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { NavigatorContext } from '../../platform/navigator/navigator_context';
import { useTestOrigin } from '../../settings';
import type { DeviceListView } from '../all_device_map/all_device_map_view';
import { calculateCounts } from '../device_list';
import { ormelDevice } from '../device_list/test_fixtures';
import { TabShownProvider, useShownBlocState } from '../home/home_tabs';
import { DashboardView, type DashboardEdition } from './dashboard_view';

let listState: DeviceListView<CombinedData>;
const listeners = new Set<() => void>();
/**
 * The state is replaced before the listeners run, because they read it back through the snapshot.
 * React compares snapshots by identity, so a change needs a new object, not an edited one.
 */
const publish = (next: DeviceListView<CombinedData>) => {
  listState = next;
  for (const l of listeners) l();
};
let reloads: number;

function edition(ads: Advertisement[], pictureTap?: DashboardEdition<CombinedData>['pictureTap']): DashboardEdition<CombinedData> {
  return {
    screenName: 'Dashboard',
    useDeviceList: () =>
      useSyncExternalStore(
        (l) => (listeners.add(l), () => listeners.delete(l)),
        () => listState,
      ),
    reload: () => void reloads++,
    countsOf: (devices) => calculateCounts(devices, (d) => d.fnObject.st, false),
    createPass: createMarkerPass,
    openTracking: () => {},
    getAds: async () => ads,
    pictureTap,
  };
}

/**
 * The edition is built once, outside the route's render function. The view's effects depend on it
 * and on its getAds, so a new object per render would start the reload again each time.
 */
function show(dashboard: DashboardEdition<CombinedData>) {
  const nav = createNavigator({ routes: { '/page': () => <DashboardView edition={dashboard} />, '/referral_form': () => <p>referral form</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/page" />);
}

const ad = new Advertisement('1', '1', 'Ad 1', '', 'https://zorvi.test/1', 'banner.png', true, undefined);

beforeEach(() => {
  useTestOrigin('http://sim.test');
  listState = { kind: 'initial' };
  reloads = 0;
});
// Unmounting also empties the shared listener set, as each subscription removes its own entry.
afterEach(cleanup);

describe('the dashboard tab', () => {
  it('asks the holder to load once, and shows "Error found" until a list is loaded', async () => {
    // Both "initial" and "failed" fall through to the view's last branch, so the text stays the
    // same across the next publish.
    show(edition([]));
    expect(await screen.findByText('Error found')).toBeTruthy();
    act(() => publish({ kind: 'failed', message: 'Exception: down' }));
    expect(screen.getByText('Error found')).toBeTruthy();
    act(() => publish({ kind: 'loaded', devices: [ormelDevice('1', 'm'), ormelDevice('2', 'off')] }));
    expect(await screen.findByLabelText('Moving 1')).toBeTruthy();
    expect(screen.getByLabelText('Offline 1')).toBeTruthy();
    expect(screen.getByLabelText('All Vehicle 2')).toBeTruthy();
    // Still one after two publishes: the reload effect depends on the edition, the pass and the
    // tab being shown, not on the list.
    expect(reloads).toBe(1);
  });

  it.each([
    ['an empty stored list hides the slot', [], 0],
    ['stored advertisements fill it', [ad], 1],
  ])('advertisement slot: %s', async (_case, ads, carousels) => {
    // A loaded list without devices is enough to draw the whole page, including the map section
    // awaited below.
    listState = { kind: 'loaded', devices: [] };
    show(edition(ads));
    await screen.findByText('Map View');
    // Lets getAds settle; until then the slot shows a loading bar, which the next check would
    // find.
    await act(async () => {});
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(document.querySelectorAll('.app-ad-view')).toHaveLength(carousels);
  });

  it.each([
    ['with a tap action, the picture opens the referral form', true],
    ['without one, the picture is no button', false],
  ])('%s', async (_case, tappable) => {
    listState = { kind: 'loaded', devices: [] };
    show(edition([], tappable ? (nav) => void nav.pushNamed('/referral_form') : undefined));
    await screen.findByText('Map View');
    // A query that returns null instead of throwing lets both cases share this body.
    const picture = screen.queryByRole('button', { name: 'Refer' });
    expect(picture !== null).toBe(tappable);
    if (picture) {
      fireEvent.click(picture);
      expect(await screen.findByText('referral form')).toBeTruthy();
    }
  });

  it('makes one marker pass per list while shown; hidden, it hears no list and catches up with the newest when shown', async () => {
    // Each list has its own devices array, since the view decides by identity whether a list has
    // already had its marker pass.
    const lists = [1, 2, 3].map((n) => ({ kind: 'loaded' as const, devices: [ormelDevice(String(n), 'm')] }));
    const holder: StateSource<DeviceListView<CombinedData>> = {
      get state() {
        return listState;
      },
      subscribe: (listener) => {
        // A fresh wrapper per subscription, so that unsubscribing removes this registration and no
        // other.
        const heard = () => listener(listState);
        listeners.add(heard);
        return () => void listeners.delete(heard);
      },
    };
    listState = lists[0]!;
    const passed: (readonly CombinedData[])[] = [];
    const dashboard: DashboardEdition<CombinedData> = {
      ...edition([]),
      useDeviceList: () => useShownBlocState(holder),
      createPass: (host) => {
        const pass = createMarkerPass(host);
        // Bound before the method is replaced on the instance: the recorder below calls it
        // detached, and would call itself if it looked the method up again.
        const create = pass.createMarkers.bind(pass);
        pass.createMarkers = (devices) => (passed.push(devices), create(devices));
        return pass;
      },
    };
    const nav = createNavigator({ routes: {} });
    // The providers are given directly, without a navigator host, so a rerender changes only the
    // shown flag and the same dashboard stays mounted with its pass and refs.
    const tab = (shown: boolean) => (
      <NavigatorContext.Provider value={nav}>
        <TabShownProvider value={shown}>
          <DashboardView edition={dashboard} />
        </TabShownProvider>
      </NavigatorContext.Provider>
    );
    const view = render(tab(true));
    await screen.findByText('Map View');
    expect(passed).toEqual([lists[0]!.devices]);
    view.rerender(tab(false));
    // Lists 2 and 3 arrive while the tab is hidden, and the count of passes stays at 1.
    for (const next of lists.slice(1)) act(() => publish(next));
    expect(passed).toHaveLength(1);
    view.rerender(tab(true));
    // List 2 is skipped for good: on showing, the tab reads only the holder's current state, so
    // the passes are for lists 1 and 3.
    expect(passed).toEqual([lists[0]!.devices, lists[2]!.devices]);
    expect(reloads).toBe(2); // the start work runs again at each showing
    await act(async () => {});
  });
});
