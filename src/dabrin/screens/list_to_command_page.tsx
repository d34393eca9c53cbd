// The action menu of one dabrin device.
import { lazyPage } from '../../app_routes';
import { DeviceMenu, menuIcons, type MenuEntry } from '../../common/device_menu';
import { PlaceholderPage } from '../../screen/placeholder_page';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { CommandPage } from './command_page';
import { DeviceDetails } from './device_details';
import { NotificationPage } from './notification_page';

export interface ListToCommandPageProps {
  deviceName: string;
  imei: string;
  device: CombinedData;
}

/** The menu's screens that are built elsewhere; each line becomes its real screen when that lands. */
export const menuScreens = {
  singleTracking: (imei: string) => lazyPage(() => import('./single_tracking_screen').then((m) => m.SingleTrackingScreen), { imei })(),
  filterPlayback: (_imei: string, _mode: 'playback', _deviceName: string, _device: CombinedData) => <PlaceholderPage name="FilterPlaybackPage" />,
  report: (_imei: string) => <PlaceholderPage name="ReportPage" />,
  complaints: () => <PlaceholderPage name="ComplaintListScreen" />,
  iconChange: (_imei: string) => <PlaceholderPage name="IconChangeScreen" />,
};

interface Entries {
  quick: MenuEntry[];
  list: MenuEntry[];
  settings: MenuEntry[];
}

function entries({ deviceName, imei, device }: ListToCommandPageProps): Entries {
  return {
    quick: [
      {
        title: (l) => l.liveTracking,
        icon: menuIcons.liveTracking,
        // without the cached list the device-list holder fetches it afresh for the tracking screen
        before: () => LocalDataBase.removeCombinedData(),
        page: () => menuScreens.singleTracking(imei),
      },
      { title: (l) => l.playBack, icon: menuIcons.playBack, page: () => menuScreens.filterPlayback(imei, 'playback', deviceName, device) },
      { title: (l) => l.report, icon: menuIcons.report, page: () => menuScreens.report(imei) },
      { title: (l) => l.command, icon: menuIcons.command, page: () => <CommandPage imei={imei} /> },
    ],
    list: [
      // the one entry that narrows by the device's name, not its IMEI
      { title: (l) => l.notification, icon: menuIcons.notification, page: () => <NotificationPage deviceName={deviceName} /> },
      { title: (l) => l.deviceDetails, icon: menuIcons.deviceDetails, page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
      { title: (l) => l.complain, icon: menuIcons.complain, page: () => menuScreens.complaints() },
    ],
    settings: [{ title: (l) => l.iconChangeSettings, icon: menuIcons.iconChangeSettings, page: () => menuScreens.iconChange(imei) }],
  };
}

export function ListToCommandPage(props: ListToCommandPageProps) {
  return <DeviceMenu deviceName={props.deviceName} {...entries(props)} />;
}
