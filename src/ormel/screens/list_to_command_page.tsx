// The action menu of one ormel device.
import { lazyPage } from '../../platform/navigator';
import { complaintListPage } from '../../common/complaints/complaint_list_page';
import { DeviceMenu, menuIcons, type MenuEntry } from '../../common/device_menu';
import type { CombinedData } from '../models';
import { AnalyticsPage } from './analytics/analytics_page';
import { CommandPage } from './command_page';
import { DashboardPage } from './dashboard_page';
import { DeviceDetails } from './device_details';
import { ReportPage } from './report_page';
import { IconChangeScreen } from './icon_change_screen';
import { LocationShareScreen } from './location_share_screen';
import { NotificationPage } from './notification_page';

export interface ListToCommandPageProps {
  deviceName: string;
  imei: string;
  device: CombinedData;
}

/** The menu's screens that are built elsewhere; each line becomes its real screen when that lands. */
export const menuScreens = {
  // lazyPage gives back a function, and the trailing call turns it into the page at once. The
  // import sits in an arrow, so this module does not pull in the tracking screen when it loads.
  // The map panel reuses filterPlayback and report from this object, so a changed signature
  // affects both places.
  singleTracking: (imei: string, deviceName: string) => lazyPage(() => import('./single_tracking_screen').then((m) => m.SingleTrackingScreen), { imei, deviceName })(),
  // The kind is a literal type, so callers can pass nothing but 'playback'. The record goes in as
  // device but reaches the filter page under its prop name combinedData.
  filterPlayback: (imei: string, kind: 'playback', deviceName: string, device: CombinedData) =>
    lazyPage(() => import('./play_back/filter_playback_page').then((m) => m.FilterPlaybackPage), { imei, kind, deviceName, combinedData: device })(),
  report: (imei: string) => <ReportPage imei={imei} />,
  analytics: (imei: string, title: string) => <AnalyticsPage imei={imei} title={title} />,
  locationShare: (imei: string) => <LocationShareScreen imei={imei} />,
  // Takes no imei, unlike its neighbours: the complaint list is opened without being told which
  // device the menu belongs to.
  complaints: () => complaintListPage(),
  iconChange: (imei: string) => <IconChangeScreen imei={imei} />,
};

/**
 * The three groups are spread straight into DeviceMenu as props, so these keys have to match the
 * prop names it expects.
 */
interface Entries {
  quick: MenuEntry[];
  list: MenuEntry[];
  settings: MenuEntry[];
}

/**
 * Builds the groups afresh from the current props on each render of the menu. Titles are functions
 * of the localisation, so the entries hold no text of one language. Pages are functions too, so
 * building the menu creates no screens; an entry's page exists only once its function is called.
 */
function entries({ deviceName, imei, device }: ListToCommandPageProps): Entries {
  return {
    quick: [
      { title: (l) => l.liveTracking, icon: menuIcons.liveTracking, page: () => menuScreens.singleTracking(imei, deviceName) },
      { title: (l) => l.playBack, icon: menuIcons.playBack, page: () => menuScreens.filterPlayback(imei, 'playback', deviceName, device) },
      { title: (l) => l.report, icon: menuIcons.report, page: () => menuScreens.report(imei) },
      { title: (l) => l.command, icon: menuIcons.command, page: () => <CommandPage imei={imei} /> },
    ],
    list: [
      { title: (l) => l.dashboardMenu, icon: menuIcons.dashboard, page: () => <DashboardPage imei={imei} /> },
      { title: (l) => l.analytics, icon: menuIcons.analytics, page: () => menuScreens.analytics(imei, deviceName) },
      // the one entry that narrows by the device's name, not its IMEI
      { title: (l) => l.notification, icon: menuIcons.notification, page: () => <NotificationPage deviceName={deviceName} /> },
      { title: (l) => l.deviceDetails, icon: menuIcons.deviceDetails, page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
      { title: (l) => l.shareLocation, icon: menuIcons.shareLocation, page: () => menuScreens.locationShare(imei) },
      { title: (l) => l.complain, icon: menuIcons.complain, page: () => menuScreens.complaints() },
    ],
    settings: [{ title: (l) => l.iconChangeSettings, icon: menuIcons.iconChangeSettings, page: () => menuScreens.iconChange(imei) }],
  };
}

export function ListToCommandPage(props: ListToCommandPageProps) {
  // The device name is used twice over: here on the menu itself, and inside entries for the
  // screens that take it, such as live tracking, playback and analytics.
  return <DeviceMenu deviceName={props.deviceName} {...entries(props)} />;
}
