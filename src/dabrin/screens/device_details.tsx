// One device's configuration and sensors, from the cached device list.
import { DeviceDetailsView, useDeviceDetails, type DetailsRules } from '../../common/device_details';
import { useBloc } from '../../platform/bloc';
import { JsonMap, textForm } from '../../platform/json';
import {
  DabrinDeviceDetailsActionCall,
  DabrinDeviceDetailsBloc,
  DabrinDeviceDetailsLoaded,
  DabrinDeviceDetailsLoading,
  type DabrinDeviceDetailsEvent,
  type DabrinDeviceDetailsState,
} from '../blocs/device_details_bloc';
import type { CombinedData } from '../models';
import { calculateData } from '../utils/calculate_data';

export interface DeviceDetailsProps {
  imei: string;
  deviceName: string;
}

/**
 * Only a missing field becomes empty text: an odometer of 0 still shows "0", because the test is
 * for undefined. Sensors are worked out from the first location's params; without a location an
 * empty JsonMap takes their place, so the calculation still has something to read.
 */
const rules: DetailsRules<DabrinDeviceDetailsEvent, DabrinDeviceDetailsState, CombinedData> = {
  event: (imei) => new DabrinDeviceDetailsActionCall(imei),
  // Gives 'loading', the first loaded device, or undefined. An empty loaded list and any state
  // other than these two both end as undefined.
  read: (state) =>
    state instanceof DabrinDeviceDetailsLoading ? 'loading' : state instanceof DabrinDeviceDetailsLoaded ? state.devices[0] : undefined,
  // the dabrin records may lack any field: a missing one shows empty
  content: ({ fnSettings: settings, fnObject: live }) => ({
    imei: settings.id ?? '',
    plateNumber: settings.plateNumber ?? '',
    simNumber: settings.simNumber ?? '',
    odometer: settings.odometer === undefined ? '' : String(settings.odometer),
    expiryDate: settings.expireDt ?? '',
    deviceType: settings.device ?? '',
    sensors: calculateData(settings.sensors, live.location?.[0]?.params ?? new JsonMap()),
  }),
  recordText: (device) => textForm(device.toJson()),
};

/**
 * The hook turns the bloc's states into a body through the rules above and also supplies the
 * refresh; the name comes from the caller and not from the loaded record.
 */
export function DeviceDetails({ imei, deviceName }: DeviceDetailsProps) {
  const { body, refresh } = useDeviceDetails(useBloc(DabrinDeviceDetailsBloc), imei, rules);
  return <DeviceDetailsView deviceName={deviceName} body={body} onRefresh={refresh} />;
}
