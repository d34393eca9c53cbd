/*
 * Checks the shortcut rows of both editions against tables of expected values: where each shortcut
 * stands, its title and icon, and what it opens. The rows are built afresh in each case from the
 * same id, name and device record. Opening is checked in one of two ways, by the type and props of
 * the returned element or by spying on the table of screens that the shortcut calls. Nothing is
 * rendered, so the screens' own behaviour is not covered here.
 */
import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../app_localizations';
import { CommandPage as DabrinCommandPage } from '../../dabrin/screens/command_page';
import { menuScreens as dabrinScreens } from '../../dabrin/screens/list_to_command_page';
import { NotificationPage as DabrinNotificationPage } from '../../dabrin/screens/notification_page';
import { shortcutScreens, trackingShortcuts as dabrinShortcuts } from '../../dabrin/screens/tracking_shortcuts';
import { CommandPage } from '../../ormel/screens/command_page';
import { DashboardPage } from '../../ormel/screens/dashboard_page';
import { DeviceDetails } from '../../ormel/screens/device_details';
import { menuScreens as ormelScreens } from '../../ormel/screens/list_to_command_page';
import { NotificationPage } from '../../ormel/screens/notification_page';
import { trackingShortcuts as ormelShortcuts } from '../../ormel/screens/tracking_shortcuts';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';

const en = lookupAppLocalizations('en');
/**
 * One record per edition, passed to the row builder and expected again among the playback
 * arguments.
 */
const devices = { ormel: ormelDevice('359000'), dabrin: dabrinDevice('359000') };

/** A shortcut opens either a screen with props, or a line of a table of screens built elsewhere, with arguments. */
type Opens = { screen: ComponentType<never>; props: object } | { table: Record<string, (...args: never[]) => ReactElement>; key: string; args: unknown[] } | 'nothing';

// The spies sit on tables shared by the whole module. Left in place, they would carry their
// recorded calls into later cases.
afterEach(() => vi.restoreAllMocks());

describe('the tracking shortcuts', () => {
  // The title picks the shortcut within its row, because an icon need not be unique: in the dabrin
  // edition Command and Refer & Win share password.png.
  it.each<['ormel' | 'dabrin', number, string, string, Opens]>([
    ['ormel', 0, 'Dashboard', 'images/dashboard.png', { screen: DashboardPage, props: { imei: '359000' } }],
    ['ormel', 0, 'Playback', 'images/drawer_icon/playback.png', { table: ormelScreens, key: 'filterPlayback', args: ['359000', 'playback', 'Truck 7', devices.ormel] }],
    ['ormel', 0, 'Command', 'images/drawer_icon/password.png', { screen: CommandPage, props: { imei: '359000' } }],
    ['ormel', 1, 'Vehicle Settings', 'images/drawer_icon/red-car.png', { table: ormelScreens, key: 'iconChange', args: ['359000'] }],
    ['ormel', 1, 'Analytics', 'images/drawer_icon/graph.png', { table: ormelScreens, key: 'analytics', args: ['359000', 'Truck 7'] }],
    ['ormel', 1, 'Alerts', 'images/drawer_icon/alerts.png', { screen: NotificationPage, props: { deviceName: 'Truck 7' } }],
    ['ormel', 2, 'Device Details', 'images/device-details-image.png', { screen: DeviceDetails, props: { imei: '359000', deviceName: 'Truck 7' } }],
    ['ormel', 2, 'Report', 'images/drawer_icon/report_icon.png', { table: ormelScreens, key: 'report', args: ['359000'] }],
    ['ormel', 2, 'Device 360', 'images/dashoard-360.png', 'nothing'],
    ['dabrin', 0, 'Playback', 'images/drawer_icon/playback.png', { table: dabrinScreens, key: 'filterPlayback', args: ['359000', 'playback', 'Truck 7', devices.dabrin] }],
    ['dabrin', 0, 'Command', 'images/drawer_icon/password.png', { screen: DabrinCommandPage, props: { imei: '359000' } }],
    ['dabrin', 0, 'Refer & Win', 'images/drawer_icon/password.png', { table: shortcutScreens, key: 'referList', args: [] }],
    ['dabrin', 1, 'Vehicle Settings', 'images/drawer_icon/red-car.png', { table: dabrinScreens, key: 'iconChange', args: ['359000'] }],
    ['dabrin', 1, 'Alerts', 'images/drawer_icon/alerts.png', { screen: DabrinNotificationPage, props: { deviceName: 'Truck 7' } }],
    ['dabrin', 1, 'Report', 'images/drawer_icon/report_icon.png', { table: shortcutScreens, key: 'mileageReport', args: ['359000'] }],
  ])('%s row %i: "%s"', (edition, row, title, icon, opens) => {
    const rows = edition === 'ormel' ? ormelShortcuts('359000', 'Truck 7', devices.ormel) : dabrinShortcuts('359000', 'Truck 7', devices.dabrin);
    // A missing row or title gives undefined here instead of throwing, and the icon check below
    // then fails.
    const shortcut = rows[row]?.find((s) => s.title(en) === title);
    expect(shortcut?.icon).toBe(icon);
    // An absent shortcut would also have an undefined page, so it is the icon check before this
    // that proves the shortcut exists and merely opens nothing.
    if (opens === 'nothing') return expect(shortcut?.page).toBeUndefined();
    if ('screen' in opens) {
      // Calling page() only creates the element, so its type and props can be compared without the
      // providers or data a render might need.
      const element = shortcut?.page?.();
      expect(element?.type).toBe(opens.screen);
      return expect(element?.props).toEqual(opens.props);
    }
    // The spy goes in after the rows are built and before page() runs. It therefore sees the call
    // only if the shortcut looks the function up in the table when opened; a reference copied
    // earlier would pass it by.
    const opened = vi.spyOn(opens.table, opens.key as never);
    shortcut?.page?.();
    // This demands exactly one call with exactly these arguments. For referList the expected value
    // is [[]], one call with no arguments, whereas [] would mean no call at all.
    expect(opened.mock.calls).toEqual([opens.args]);
  });

  // The cases above find shortcuts by title, so they would miss an extra entry or a changed order
  // within a row. Comparing the complete title lists catches both.
  it.each([
    ['ormel', [['Dashboard', 'Playback', 'Command'], ['Vehicle Settings', 'Analytics', 'Alerts'], ['Device Details', 'Report', 'Device 360']]],
    ['dabrin', [['Playback', 'Command', 'Refer & Win'], ['Vehicle Settings', 'Alerts', 'Report']]],
  ] as const)('%s rows read in order', (edition, titles) => {
    const rows = edition === 'ormel' ? ormelShortcuts('359000', 'Truck 7', devices.ormel) : dabrinShortcuts('359000', 'Truck 7', devices.dabrin);
    expect(rows.map((r) => r.map((s) => s.title(en)))).toEqual(titles);
  });
});
