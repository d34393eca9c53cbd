// The dabrin device picker sheets over its device records.
import {
  showMultiDevicePicker as showMulti,
  showSingleDevicePicker as showSingle,
  type MultiPickerOptions,
  type PickerRules,
} from '../../common/device_picker';
import type { Navigator, OverlayHandle } from '../../platform/navigator';
import { convertNumber, convertStatus, getCarIconList } from '../constant';
import type { CombinedData } from '../models';
import { dabrinDeviceRules } from '../screens/alldevice_list_screen';

export { MultiDevicePicker, SingleDevicePicker, deviceFieldText, type MultiPickerOptions } from '../../common/device_picker';

/**
 * Undefined until dabrinPickerRules first runs, then kept, so both sheets share one rules object.
 */
let rules: PickerRules<CombinedData> | undefined;

// built on first use: the screens that open the sheets are imported by the module that holds the list rules
export function dabrinPickerRules(): PickerRules<CombinedData> {
  // dabrinDeviceRules is read here and not at module level because, in an import cycle, its module
  // may not have run yet when this one loads. Later calls skip the whole object.
  rules ??= {
    edition: 'dabrin',
    name: dabrinDeviceRules.name,
    imei: dabrinDeviceRules.imei,
    statusText: dabrinDeviceRules.statusText,
    speed: dabrinDeviceRules.speed,
    iconStatus: dabrinDeviceRules.iconStatus,
    // A missing location, an empty list and a missing speed all give "N/A", while 0 counts as a
    // speed: 0 gives "0.0" and 42.26 gives "42.3".
    speedText: (device) => {
      const speed = device.fnObject.location?.[0]?.speed;
      return speed === undefined ? 'N/A' : speed.toFixed(1);
    },
    getCarIconList,
    convertNumber,
    convertStatus,
    boldName: false,
  };
  return rules;
}

export function showSingleDevicePicker(nav: Navigator, devices: readonly CombinedData[] | (() => readonly CombinedData[])): OverlayHandle<CombinedData> {
  return showSingle(nav, devices, dabrinPickerRules());
}

export function showMultiDevicePicker(
  nav: Navigator,
  devices: readonly CombinedData[] | (() => readonly CombinedData[]),
  chosenIds: string[],
  options?: MultiPickerOptions,
): Promise<string> {
  // The shared function takes the rules before the options, so the order differs from this
  // function's own parameters.
  return showMulti(nav, devices, chosenIds, dabrinPickerRules(), options);
}
