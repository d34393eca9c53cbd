// The devices tab of the dabrin home shell.
import { useState } from 'react';
import { DeviceListTab, type DeviceRules, type ListView } from '../../common/device_list_tab';
import { useBloc } from '../../platform/bloc';
import { JsonMap } from '../../platform/json';
import { ApiService } from '../api_service';
import {
  DabrinDeviceListBloc,
  DabrinDeviceListLoadActionCall,
  DabrinDeviceListLoadFailed,
  DabrinDeviceListLoaded,
  DabrinDeviceListLoading,
  type DabrinDeviceListState,
} from '../blocs/device_list_bloc';
import { getCarIconList } from '../constant';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { calculateData } from '../utils/calculate_data';
import { ListToCommandPage } from './list_to_command_page';

/**
 * The answers the shared tab needs about a dabrin device. Names and ids come from fnSettings, live
 * values from fnObject, and each reader must cope with a field that is absent.
 */
export const dabrinDeviceRules: DeviceRules<CombinedData> = {
  edition: 'dabrin',
  name: (device) => device.fnSettings.name ?? '',
  imei: (device) => device.fnSettings.id ?? '',
  statusCode: (device) => device.fnObject.status,
  statusText: (device) => device.fnObject.statusString,
  // Just the first location entry counts here; with no location, or no speed in that entry, the
  // device reads as speed 0.
  speed: (device) => device.fnObject.location?.[0]?.speed ?? 0,
  // Gathers what a device card is built from. The parameters come from the first location entry,
  // while speedTexts runs over all of them: speeds 40, absent and 0 give ['40', '0'], because only
  // undefined is dropped and a real zero stays.
  cardSource: ({ fnObject, fnSettings }) => {
    const locations = fnObject.location ?? [];
    return {
      usable: locations.length > 0,
      sensorDefinitions: fnSettings.sensors,
      parameters: locations[0]?.params ?? new JsonMap(),
      statusCode: fnObject.status ?? 'null',
      // an entry without a speed is passed over
      speedTexts: locations.flatMap((entry) => (entry.speed === undefined ? [] : [String(entry.speed)])),
      connection: fnObject.connection,
    };
  },
  emptyStatusIsInactive: true, // dabrin counts a device without a status code as inactive
  sharesInactive: true,
  oneLineStatus: false,
  emptyTabShowsNoData: false,
  localDigitsInLinkDialog: true,
  calculateData,
  // A missing status becomes an empty string here, but the text 'null' in cardSource above, so the
  // two results are not interchangeable when comparing codes.
  iconStatus: (device) => device.fnObject.status ?? '',
};

/**
 * Turns the holder's state classes into the plain union the tab switches on. A state matching none
 * of the three checks is reported as initial, not as an error.
 */
export function readDeviceList(state: DabrinDeviceListState): ListView<CombinedData> {
  if (state instanceof DabrinDeviceListLoading) return { kind: 'loading' };
  if (state instanceof DabrinDeviceListLoaded) return { kind: 'loaded', devices: state.devices, counts: state.counts };
  if (state instanceof DabrinDeviceListLoadFailed) return { kind: 'failed', message: state.message };
  return { kind: 'initial' };
}

export function AllDeviceListScreen() {
  // The list itself is loaded by adding an event to this holder and read back through
  // readDeviceList; it does not pass through the client below.
  const holder = useBloc(DabrinDeviceListBloc);
  // this client serves live-link sharing only
  const [client] = useState(() => new ApiService());
  return (
    <DeviceListTab
      holder={holder}
      loadEvent={() => new DabrinDeviceListLoadActionCall()}
      read={readDeviceList}
      rules={dabrinDeviceRules}
      getCarIconList={getCarIconList}
      openMenu={(nav, device) =>
        void nav.push(<ListToCommandPage deviceName={device.fnSettings.name ?? ''} imei={device.fnSettings.id ?? ''} device={device} />)
      }
      generateLink={(imeis, expiry, token) => client.generateLink(imeis, expiry, token)}
      readBaseUrl={() => LocalDataBase.getSuccessfulLoginUrl()}
      readUserName={() => LocalDataBase.getUserName()}
    />
  );
}
