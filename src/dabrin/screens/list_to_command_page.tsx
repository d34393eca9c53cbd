// The action menu of one dabrin device.
import { lazyPage } from '../../platform/navigator';
import { complaintListPage } from '../../common/complaints/complaint_list_page';
import { DeviceMenu, menuIcons, type MenuEntry } from '../../common/device_menu';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { CommandPage } from './command_page';
import { DeviceDetails } from './device_details';
import { ReportPage } from './report_page';
import { IconChangeScreen } from './icon_change_screen';
import { NotificationPage } from './notification_page';

/**
 * The full record is needed by the playback entry alone; the other entries work from the IMEI or
 * the name.
 */
export interface ListToCommandPageProps {
  deviceName: string;
  imei: string;
  device: CombinedData;
}

/** The menu's screens that are built elsewhere; each line becomes its real screen when that lands. */
export const menuScreens = {
  // lazyPage returns a function that makes the page, and the trailing call runs it at once, so
  // callers get a page just as they do from the entries that return an element. The dynamic import
  // leaves loading the tracking module until this is called.
  singleTracking: (imei: string) => lazyPage(() => import('./single_tracking_screen').then((m) => m.SingleTrackingScreen), { imei })(),
  // The record is handed on under the name combinedData, the prop the filter page takes; renaming
  // either side alone would lose it.
  filterPlayback: (imei: string, kind: 'playback', deviceName: string, device: CombinedData) =>
    lazyPage(() => import('./play_back/filter_playback_page').then((m) => m.FilterPlaybackPage), { imei, kind, deviceName, combinedData: device })(),
  report: (imei: string) => <ReportPage deviceId={imei} />,
  complaints: () => complaintListPage(),
  iconChange: (imei: string) => <IconChangeScreen imei={imei} />,
};

/**
 * The keys double as prop names, since the result is spread straight into DeviceMenu.
 */
interface Entries {
  quick: MenuEntry[];
  list: MenuEntry[];
  settings: MenuEntry[];
}

/**
 * Builds plain descriptions on each render. The page functions close over the current device, and
 * no screen is made until one of them is called.
 */
function entries({ deviceName, imei, device }: ListToCommandPageProps): Entries {
  return {
    quick: [
      {
        // Titles are functions of the localized texts, so this list holds no fixed language and
        // needs no localization hook of its own.
        title: (l) => l.liveTracking,
        icon: menuIcons.liveTracking,
        // without the cached list the device-list holder fetches it afresh for the tracking screen
        before: () => LocalDataBase.removeCombinedData(),
        // Goes through menuScreens, the same route the dashboard's openSingleTrackingScreen uses,
        // so a change there reaches both places.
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

/**
 * Name and groups are passed separately: entries() returns only the three groups, so the spread
 * cannot replace deviceName.
 */
export function ListToCommandPage(props: ListToCommandPageProps) {
  return <DeviceMenu deviceName={props.deviceName} {...entries(props)} />;
}
