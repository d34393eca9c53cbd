/*
 * Drives the icon change screen of both editions over in-memory stores and checks what a save
 * leaves in them. A helper seeds the edition's device list, mounts the screen at its route and
 * keeps the navigator in a shared variable, through which the tests read the message bar and the
 * overlays. The stores are replaced before each test, so whatever a test needs in them has to be
 * written inside that test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { IconChangeScreen as DabrinIconChange } from '../../dabrin/screens/icon_change_screen';
import { LocalDataBase as DabrinStore } from '../../dabrin/database/local_data_base';
import { IconChangeScreen as OrmelIconChange } from '../../ormel/screens/icon_change_screen';
import { LocalDataBase as OrmelStore } from '../../ormel/database/local_data_base';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { getCarIconList } from '../../ormel/constant';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';
import { ICON_SETS } from './icon_sets';

/**
 * These are positions in ICON_SETS: 3 is the bus set and 7 the ship set, so reordering that list
 * changes what both names hold.
 */
const bus = ICON_SETS[3]!;
const ship = ICON_SETS[7]!;
const pages: Record<'ormel' | 'dabrin', (imei?: string) => ReactElement> = {
  ormel: (imei) => <OrmelIconChange imei={imei} />,
  dabrin: (imei) => <DabrinIconChange imei={imei} />,
};

let nav: Navigator;
let stores: MemoryStores;

beforeEach(() => {
  stores = installMemoryStores();
});

/**
 * The devices are saved before the render because the view loads its list in an effect on mount.
 */
async function open(edition: 'ormel' | 'dabrin', imei?: string) {
  await (edition === 'ormel'
    ? OrmelStore.saveCombinedData([ormelDevice('359000'), ormelDevice('360000')])
    : DabrinStore.saveCombinedData([dabrinDevice('359000'), dabrinDevice('360000')]));
  nav = createNavigator({ routes: { '/icons': () => pages[edition](imei) } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/icons" />
    </BlocProvider>,
  );
}

/**
 * A card's accessible name is the alt of its picture, the part after the last slash:
 * 'images/car_icon/bus/bus_stop.png' is found as 'bus_stop.png'.
 */
const card = (path: string) => screen.getByRole('button', { name: path.slice(path.lastIndexOf('/') + 1) });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The async form of act also lets promises started by the click settle, so a save's message can be
 * read after the await.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const storedIcons = async () => JSON.parse((await stores.store.getString('carChangeKey')) ?? '{}') as Record<string, unknown>;

describe('the icon change screen', () => {
  it.each(['ormel', 'dabrin'] as const)('%s: saves the tapped set for the given device and keeps the others', async (edition) => {
    // Both runs are seeded through the Ormel store, so the Dabrin run passes only if its save
    // merges into that same map: '111' keeps the ship while '359000' goes from ship to bus.
    await OrmelStore.saveDeviceIcons({ '111': ship, '359000': ship });
    await open(edition, '359000');
    expect(screen.getByText('1 device(s) selected')).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
    await tap(card(bus.stopicon));
    expect(card(bus.stopicon).getAttribute('aria-pressed')).toBe('true');
    await tap(saveButton());
    expect(nav.messageBar?.text).toBe('Icon Change Successful');
    expect(await storedIcons()).toEqual({ '111': ship, '359000': bus });
    // the maps ask the rule, which sees the new set at once
    expect(await getCarIconList('359000', 'm')).toBe(bus.movingicon);
  });

  it('opened without a device, keeps Save off until one is ticked in the sheet', async () => {
    await open('ormel');
    expect(screen.getByText('--Select Device(s)--')).toBeTruthy();
    await tap(card(bus.stopicon));
    // A set is chosen by now, but canSaveIcons also needs at least one device.
    expect(saveButton()).toHaveProperty('disabled', true);
    await tap(screen.getByRole('button', { name: 'Add More Vehicle' }));
    await tap(await screen.findByText(/^Car 360000/));
    await act(async () => nav.closeOverlay(nav.overlays[0]!.id));
    // Ticking a device changes the ids inside a ref, which renders nothing. The label, set once
    // the picker's promise resolves, triggers the render that works out Save's disabled state
    // again.
    await screen.findByText('1 device(s) selected');
    await tap(saveButton());
    expect(Object.keys(await storedIcons())).toEqual(['360000']);
  });

  it('a failed write shows its error, never the success text', async () => {
    // This text does not parse as JSON, so there is no map to merge into. The view picks the
    // failure text when saveDeviceIcons resolves to false.
    await stores.store.setString('carChangeKey', 'not a map');
    await open('ormel', '359000');
    await tap(card(bus.stopicon));
    await tap(saveButton());
    expect(nav.messageBar?.text).toBe('The icon could not be saved, try again');
  });
});
