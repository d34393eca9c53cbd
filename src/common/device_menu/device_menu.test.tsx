import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ListToCommandPage as DabrinMenu } from '../../dabrin/screens/list_to_command_page';
import { ListToCommandPage as OrmelMenu } from '../../ormel/screens/list_to_command_page';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';

const editions: Record<'ormel' | 'dabrin', () => ReactElement> = {
  ormel: () => <OrmelMenu deviceName="Truck 7" imei="359000" device={ormelDevice('359000')} />,
  dabrin: () => <DabrinMenu deviceName="Truck 7" imei="359000" device={dabrinDevice('359000')} />,
};

let nav: Navigator;

beforeEach(() => installMemoryStores());

function open(edition: keyof typeof editions) {
  nav = createNavigator({ routes: { '/menu': editions[edition] } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/menu" />
    </BlocProvider>,
  );
}

const rows = () => screen.getAllByRole('button').map((b) => b.textContent);
const topTitle = () => Array.from(document.querySelectorAll('ion-title')).at(-1)?.textContent;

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

  it.each(['ormel', 'dabrin'] as const)('%s: "PlayBack" opens the filter of this device', { timeout: 30_000 }, async (edition) => {
    open(edition);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'PlayBack' })));
    // the filter is a lazy screen: its first load may take a while on a cold machine
    expect(await screen.findByTestId('filter-map', {}, { timeout: 20_000 })).toBeTruthy();
    expect(topTitle()).toBe('Truck 7');
  });

  it.each([
    ['ormel', 'Live Tracking', 'SingleTrackingScreen'],
    ['ormel', 'Report', 'ReportPage'],
    ['ormel', 'Command', 'CommandPage'],
    ['ormel', 'Dashboard', 'Dashboard'],
    ['ormel', 'Analytics', 'AnalyticsPage'],
    ['ormel', 'Notification', 'NotificationPage'],
    ['ormel', 'Share Location', 'LocationShareScreen'],
    ['ormel', 'Complain', 'ComplaintListScreen'],
    ['ormel', 'Icon Change Settings', 'IconChangeScreen'],
    ['dabrin', 'Live Tracking', 'SingleTrackingScreen'],
    ['dabrin', 'Notification', 'NotificationPage'],
    ['dabrin', 'Complain', 'ComplaintListScreen'],
    ['dabrin', 'Icon Change Settings', 'IconChangeScreen'],
  ] as const)('%s: "%s" opens %s', (edition, entry, title) => {
    open(edition);
    act(() => fireEvent.click(screen.getByRole('button', { name: entry })));
    expect(nav.stack).toHaveLength(2);
    expect(topTitle()).toBe(title);
  });

  it.each(['ormel', 'dabrin'] as const)('%s: "Device Details" opens the details of this device', (edition) => {
    open(edition);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Device Details' })));
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.element.props).toEqual({ imei: '359000', deviceName: 'Truck 7' });
    expect(topTitle()).toBe('Truck 7');
  });
});
