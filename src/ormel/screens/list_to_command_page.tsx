// The action menu of one ormel device.
import { informationCircle, speedometer } from 'ionicons/icons';
import {
  analyticsEntry,
  commandEntry,
  complainEntry,
  DeviceMenu,
  iconChangeSettingsEntry,
  liveTrackingEntry,
  notificationEntry,
  playBackEntry,
  reportEntry,
  shareLocationEntry,
  type MenuEntry,
} from '../../common/device_menu';
import type { CombinedData } from '../models';
import { DashboardPage } from './dashboard_page';
import { DeviceDetails } from './device_details';
import { lazyPage } from '../../app_routes';

export interface ListToCommandPageProps {
  deviceName: string;
  imei: string;
  device: CombinedData;
}

function entries(deviceName: string, imei: string, device: CombinedData): MenuEntry[] {
  return [
    liveTrackingEntry,
    { ...playBackEntry, page: lazyPage(() => import('./play_back/filter_playback_page').then((m) => m.FilterPlaybackPage), { imei, kind: 'playback', deviceName, combinedData: device }) },
    reportEntry,
    commandEntry,
    { title: (l) => l.dashboardMenu, icon: speedometer, page: () => <DashboardPage imei={imei} /> },
    analyticsEntry,
    notificationEntry,
    { title: (l) => l.deviceDetails, icon: informationCircle, page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
    shareLocationEntry,
    complainEntry,
    iconChangeSettingsEntry,
  ];
}

export function ListToCommandPage({ deviceName, imei, device }: ListToCommandPageProps) {
  return <DeviceMenu deviceName={deviceName} entries={entries(deviceName, imei, device)} />;
}
