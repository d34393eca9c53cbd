// The devices tab of the ormel home shell.
import { useState } from 'react';
import { DeviceListTab, type DeviceRules, type ListView } from '../../common/device_list_tab';
import { parseReal } from '../../common/sensors';
import { useBloc } from '../../platform/bloc';
import { JsonMap, JsonReal, type JsonValue } from '../../platform/json';
import { ApiService, Urls } from '../api_service';
import {
  DeviceListBloc,
  DeviceListLoadActionCall,
  DeviceListLoadFailed,
  DeviceListLoaded,
  DeviceListLoading,
  type DeviceListState,
} from '../blocs/device_list_bloc';
import { getCarIconList } from '../constant';
import { LocalDataBase } from '../database/local_data_base';
import { PositionRow, type CombinedData } from '../models';
import { calculateData } from '../utils/calculate_data';
import { ListToCommandPage } from './list_to_command_page';

/**
 * Reduces a speed that may come as a number, a JsonReal or a text to a plain number. Other values
 * give 0, including the undefined of a device without a position row, and so does a text on which
 * parseReal throws, so one odd record cannot break the list.
 */
function numberIn(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string') {
    try {
      return parseReal(value);
    } catch {
      return 0;
    }
  }
  return 0;
}

export const ormelDeviceRules: DeviceRules<CombinedData> = {
  edition: 'ormel',
  name: (device) => device.fnSettings.deviceName,
  imei: (device) => device.fnSettings.id,
  statusCode: (device) => device.fnObject.st,
  statusText: (device) => device.fnObject.ststr,
  speed: (device) => numberIn(PositionRow.latest(device.fnObject)?.speed),
  // The parameters come from the latest row alone, while the speed texts are gathered from all
  // rows, skipping those without one: texts of 10, undefined and 30 give a list of 10 and 30. With
  // no row, or with null parameters, usable is false, yet parameters is still a JsonMap, empty
  // when there is no row, so the card has an object to read.
  cardSource: ({ fnObject, fnSettings }) => {
    const row = PositionRow.latest(fnObject);
    const parameters = row?.parametersValue;
    return {
      usable: parameters !== undefined && parameters !== null,
      sensorDefinitions: fnSettings.sensorJsonObject,
      parameters: row?.parameters ?? new JsonMap(),
      statusCode: fnObject.st,
      speedTexts: PositionRow.all(fnObject).flatMap((r) => (r.speedText === undefined ? [] : [r.speedText])),
      connection: fnObject.cn,
    };
  },
  emptyStatusIsInactive: false,
  sharesInactive: false,
  oneLineStatus: true,
  emptyTabShowsNoData: true,
  localDigitsInLinkDialog: false,
  calculateData,
  iconStatus: (device) => device.fnObject.st,
};

/**
 * A state of none of the three classes is reported as initial, so the tab can tell a load that has
 * not begun from one under way. Only the loaded form carries devices, together with the counts
 * held in the same state.
 */
export function readDeviceList(state: DeviceListState): ListView<CombinedData> {
  if (state instanceof DeviceListLoading) return { kind: 'loading' };
  if (state instanceof DeviceListLoaded) return { kind: 'loaded', devices: state.devices, counts: state.counts };
  if (state instanceof DeviceListLoadFailed) return { kind: 'failed', message: state.message };
  return { kind: 'initial' };
}

/**
 * Joins the shared tab to this edition: the list comes through the bloc, while the login address
 * and user name are read from the local database through callbacks, only when the tab calls them.
 */
export function AllDeviceListScreen() {
  const holder = useBloc(DeviceListBloc);
  // this client serves live-link sharing only
  const [client] = useState(() => new ApiService(new Urls()));
  return (
    <DeviceListTab
      holder={holder}
      loadEvent={() => new DeviceListLoadActionCall()}
      read={readDeviceList}
      rules={ormelDeviceRules}
      getCarIconList={getCarIconList}
      openMenu={(nav, device) =>
        void nav.push(<ListToCommandPage deviceName={device.fnSettings.deviceName} imei={device.fnSettings.id} device={device} />)
      }
      generateLink={(imeis, expiry, token) => client.generateLink(imeis, expiry, token)}
      readBaseUrl={() => LocalDataBase.getSuccessfulLoginUrl()}
      readUserName={() => LocalDataBase.getUserName()}
    />
  );
}
