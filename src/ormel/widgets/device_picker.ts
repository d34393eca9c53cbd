// The ormel device picker sheets over its device records.
import {
  showMultiDevicePicker as showMulti,
  showSingleDevicePicker as showSingle,
  type MultiPickerOptions,
  type PickerRules,
} from '../../common/device_picker';
import type { Navigator, OverlayHandle } from '../../platform/navigator';
import { textForm, type JsonValue } from '../../platform/json';
import { convertNumber, convertStatus, getCarIconList } from '../constant';
import type { CombinedData } from '../models';
import { ormelDeviceRules } from '../screens/alldevice_list_screen';

export { MultiDevicePicker, SingleDevicePicker, deviceFieldText, type MultiPickerOptions } from '../../common/device_picker';

// position of the speed in a data row
const SPEED = 6;

let rules: PickerRules<CombinedData> | undefined;

// built on first use: the screens that open the sheets are imported by the module that holds the list rules
export function ormelPickerRules(): PickerRules<CombinedData> {
  rules ??= {
    edition: 'ormel',
    name: ormelDeviceRules.name,
    imei: ormelDeviceRules.imei,
    statusText: ormelDeviceRules.statusText,
    speed: ormelDeviceRules.speed,
    iconStatus: ormelDeviceRules.iconStatus,
    speedText: (device) => {
      const row = device.fnObject.d[0];
      return row !== undefined && row.length > SPEED ? textForm(row[SPEED] as JsonValue) : '0';
    },
    getCarIconList,
    convertNumber,
    convertStatus,
    boldName: true,
  };
  return rules;
}

export function showSingleDevicePicker(nav: Navigator, devices: readonly CombinedData[] | (() => readonly CombinedData[])): OverlayHandle<CombinedData> {
  return showSingle(nav, devices, ormelPickerRules());
}

export function showMultiDevicePicker(
  nav: Navigator,
  devices: readonly CombinedData[] | (() => readonly CombinedData[]),
  chosenIds: string[],
  options?: MultiPickerOptions,
): Promise<string> {
  return showMulti(nav, devices, chosenIds, ormelPickerRules(), options);
}
