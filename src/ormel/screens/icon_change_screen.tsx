// The ormel icon change screen over its device records.
import { IconChangeView, type IconChangeEdition } from '../../common/icon_change';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { showMultiDevicePicker } from '../widgets/device_picker';

/**
 * Kept at module level because nothing in it depends on props, so the view receives the same
 * object on each render.
 */
const edition: IconChangeEdition<CombinedData> = {
  loadDevices: () => LocalDataBase.loadCombinedData(),
  showPicker: (nav, devices, chosenIds) => showMultiDevicePicker(nav, devices, chosenIds),
  saveDeviceIcons: (map) => LocalDataBase.saveDeviceIcons(map),
};

/**
 * The imei is optional and is handed on as it came, undefined included; the device menu passes the
 * imei of its own device.
 */
export function IconChangeScreen({ imei }: { imei?: string | undefined }) {
  return <IconChangeView imei={imei} edition={edition} />;
}
