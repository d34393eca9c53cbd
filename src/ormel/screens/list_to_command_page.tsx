// The action menu of one ormel device.
import { documentText, informationCircle, speedometer } from 'ionicons/icons';
import {
  analyticsEntry,
  commandEntry,
  complainEntry,
  DeviceMenu,
  iconChangeSettingsEntry,
  liveTrackingEntry,
  notificationEntry,
  playBackEntry,
  shareLocationEntry,
  type MenuEntry,
} from '../../common/device_menu';
import type { CombinedData } from '../models';
import { DashboardPage } from './dashboard_page';
import { DeviceDetails } from './device_details';
import { ReportPage } from './report_page';

export interface ListToCommandPageProps {
  deviceName: string;
  imei: string;
  device: CombinedData;
}

function entries(deviceName: string, imei: string): MenuEntry[] {
  return [
    liveTrackingEntry,
    playBackEntry,
    { title: (l) => l.report, icon: documentText, page: () => <ReportPage imei={imei} /> },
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

export function ListToCommandPage({ deviceName, imei }: ListToCommandPageProps) {
  return <DeviceMenu deviceName={deviceName} entries={entries(deviceName, imei)} />;
}
