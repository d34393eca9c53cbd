// The ormel device picker sheets over its device records.
import {
  showMultiDevicePicker as showMulti,
  showSingleDevicePicker as showSingle,
  type MultiPickerOptions,
  type PickerRules,
} from '../../common/device_picker';
import type { Navigator, OverlayHandle } from '../../platform/navigator';
import { convertNumber, convertStatus, getCarIconList } from '../constant';
import { PositionRow, type CombinedData } from '../models';
import { ormelDeviceRules } from '../screens/alldevice_list_screen';

export { MultiDevicePicker, SingleDevicePicker, deviceFieldText, type MultiPickerOptions } from '../../common/device_picker';

/**
 * Stays undefined until a sheet is first asked for.
 */
let rules: PickerRules<CombinedData> | undefined;

// built on first use: the screens that open the sheets are imported by the module that holds the list rules
export function ormelPickerRules(): PickerRules<CombinedData> {
  // Assigns only when still undefined, so later calls return the same object.
  rules ??= {
    edition: 'ormel',
    name: ormelDeviceRules.name,
    imei: ormelDeviceRules.imei,
    statusText: ormelDeviceRules.statusText,
    speed: ormelDeviceRules.speed,
    iconStatus: ormelDeviceRules.iconStatus,
    // Speed as text from the latest position row; "0" when there is no row or the row has no speed
    // text.
    speedText: (device) => PositionRow.latest(device.fnObject)?.speedText ?? '0',
    getCarIconList,
    convertNumber,
    convertStatus,
    boldName: true,
  };
  return rules;
}

/**
 * Takes the devices as a list or as a function that returns one, and passes either on unchanged.
 * The caller gets the sheet's handle, not a promise as from the multi picker.
 */
export function showSingleDevicePicker(nav: Navigator, devices: readonly CombinedData[] | (() => readonly CombinedData[])): OverlayHandle<CombinedData> {
  return showSingle(nav, devices, ormelPickerRules());
}

export function showMultiDevicePicker(
  nav: Navigator,
  devices: readonly CombinedData[] | (() => readonly CombinedData[]),
  chosenIds: string[],
  options?: MultiPickerOptions,
): Promise<string> {
  // Hands on the caller's own chosenIds array, not a copy. The shared function takes the rules
  // before the options, so the argument order differs from this wrapper's.
  return showMulti(nav, devices, chosenIds, ormelPickerRules(), options);
}
