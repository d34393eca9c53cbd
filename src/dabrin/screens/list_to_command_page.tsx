// The action menu of one dabrin device.
import { informationCircle } from 'ionicons/icons';
import {
  commandEntry,
  complainEntry,
  DeviceMenu,
  iconChangeSettingsEntry,
  liveTrackingEntry,
  notificationEntry,
  playBackEntry,
  reportEntry,
  type MenuEntry,
} from '../../common/device_menu';
import type { CombinedData } from '../models';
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
    notificationEntry,
    { title: (l) => l.deviceDetails, icon: informationCircle, page: () => <DeviceDetails imei={imei} deviceName={deviceName} /> },
    complainEntry,
    iconChangeSettingsEntry,
  ];
}

export function ListToCommandPage({ deviceName, imei, device }: ListToCommandPageProps) {
  return <DeviceMenu deviceName={deviceName} entries={entries(deviceName, imei, device)} />;
}
