// The shortcut rows of the ormel tracking details, each to its screen with its arguments.
import type { Shortcut } from '../../common/single_tracking/single_tracking_view';
import type { CombinedData } from '../models';
import { CommandPage } from './command_page';
import { DashboardPage } from './dashboard_page';
import { DeviceDetails } from './device_details';
import { menuScreens } from './list_to_command_page';
import { NotificationPage } from './notification_page';

/**
 * Builds the rows afresh at each call, closing over the three arguments. The pages stay behind
 * functions, so no screen element is made until an entry is opened, and it then gets the values of
 * the call that built the rows. The command entry takes its id from the device record while the
 * others that need an id use `imei`, so a caller must pass both for the same device.
 */
export function trackingShortcuts(imei: string, deviceName: string, device: CombinedData): readonly (readonly Shortcut[])[] {
  // The outer array is the order of the rows, each inner one the order within its row. Titles are
  // functions of the localizations, so the texts follow the language in use.
  return [
    [
      { title: (l) => l.dashboard, icon: 'images/dashboard.png', page: () => <DashboardPage imei={imei} /> },
      { title: (l) => l.playback, icon: 'images/drawer_icon/playback.png', page: () => menuScreens.filterPlayback(imei, 'playback', deviceName, device) },
      { title: (l) => l.command, icon: 'images/drawer_icon/password.png', page: () => <CommandPage imei={device.fnObject.id} /> },
    ],
    [
      { title: (l) => l.vehicleSettings, icon: 'images/drawer_icon/red-car.png', page: () => menuScreens.iconChange(imei) },
      { title: (l) => l.analytics, icon: 'images/drawer_icon/graph.png', page: () => menuScreens.analytics(imei, deviceName) },
      { title: (l) => l.alerts, icon: 'images/drawer_icon/alerts.png', page: () => <NotificationPage deviceName={deviceName} /> },
    ],
    [
      { title: (l) => l.deviceDetails, icon: 'images/device-details-image.png', page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
      { title: (l) => l.report, icon: 'images/drawer_icon/report_icon.png', page: () => menuScreens.report(imei) },
      // a title and an icon, and nothing to open yet
      { title: (l) => l.device360, icon: 'images/dashoard-360.png' },
    ],
  ];
}
