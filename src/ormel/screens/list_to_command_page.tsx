// The action menu of one ormel device.
import { informationCircle, speedometer } from 'ionicons/icons';
import { analytics } from 'ionicons/icons';
import {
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
import { AnalyticsPage } from './analytics/analytics_page';

export interface ListToCommandPageProps {
  deviceName: string;
  imei: string;
  device: CombinedData;
}

function entries(deviceName: string, imei: string): MenuEntry[] {
  return [
    liveTrackingEntry,
    playBackEntry,
    reportEntry,
    commandEntry,
    { title: (l) => l.dashboardMenu, icon: speedometer, page: () => <DashboardPage imei={imei} /> },
    { title: (l) => l.analytics, icon: analytics, page: () => <AnalyticsPage imei={imei} title={deviceName} /> },
    notificationEntry,
    { title: (l) => l.deviceDetails, icon: informationCircle, page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
    shareLocationEntry,
    complainEntry,
    iconChangeSettingsEntry,
  ];
}

export function ListToCommandPage({ deviceName, imei }: ListToCommandPageProps) {
  return <DeviceMenu deviceName={deviceName} entries={entries(deviceName, imei)} />;
}
