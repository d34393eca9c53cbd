// The shortcut rows of the dabrin tracking details, each to its screen with its arguments.
import type { Shortcut } from '../../common/single_tracking/single_tracking_view';
import { ReferListScreen } from '../../common/referrals/refer_list_screen';
import type { CombinedData } from '../models';
import { CommandPage } from './command_page';
import { MileageReport } from './generate_report';
import { menuScreens } from './list_to_command_page';
import { NotificationPage } from './notification_page';

/** The shortcuts' screens that are built elsewhere; each line becomes its real screen when that lands. */
export const shortcutScreens = {
  referList: () => <ReferListScreen />,
  // Mileage (daily), "mileage_daily", >5 Minute, "5", for the device
  mileageReport: (imei: string) => <MileageReport deviceId={imei} />,
};

export function trackingShortcuts(imei: string, deviceName: string, device: CombinedData): readonly (readonly Shortcut[])[] {
  return [
    [
      { title: (l) => l.playback, icon: 'images/drawer_icon/playback.png', page: () => menuScreens.filterPlayback(imei, 'playback', deviceName, device) },
      { title: (l) => l.command, icon: 'images/drawer_icon/password.png', page: () => <CommandPage imei={String(device.fnObject.id)} /> },
      { title: (l) => l.referAndWin, icon: 'images/drawer_icon/password.png', page: () => shortcutScreens.referList() },
    ],
    [
      { title: (l) => l.vehicleSettings, icon: 'images/drawer_icon/red-car.png', page: () => menuScreens.iconChange(imei) },
      { title: (l) => l.alerts, icon: 'images/drawer_icon/alerts.png', page: () => <NotificationPage deviceName={deviceName} /> },
      { title: (l) => l.report, icon: 'images/drawer_icon/report_icon.png', page: () => shortcutScreens.mileageReport(imei) },
    ],
  ];
}
