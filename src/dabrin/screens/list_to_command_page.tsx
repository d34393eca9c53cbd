// The action menu of one dabrin device.
import { documentText, informationCircle } from 'ionicons/icons';
import {
  commandEntry,
  complainEntry,
  DeviceMenu,
  iconChangeSettingsEntry,
  liveTrackingEntry,
  notificationEntry,
  playBackEntry,
  type MenuEntry,
} from '../../common/device_menu';
import type { CombinedData } from '../models';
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
    { title: (l) => l.report, icon: documentText, page: () => <ReportPage deviceId={imei} /> },
    commandEntry,
    notificationEntry,
    { title: (l) => l.deviceDetails, icon: informationCircle, page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
    complainEntry,
    iconChangeSettingsEntry,
  ];
}

export function ListToCommandPage({ deviceName, imei }: ListToCommandPageProps) {
  return <DeviceMenu deviceName={deviceName} entries={entries(deviceName, imei)} />;
}
