// One device's configuration and sensors, from the cached device list.
import { DeviceDetailsView, useDeviceDetails, type DetailsRules } from '../../common/device_details';
import { useBloc } from '../../platform/bloc';
import { JsonMap, textForm } from '../../platform/json';
import {
  DeviceDetailsActionCall,
  DeviceDetailsBloc,
  DeviceDetailsLoaded,
  DeviceDetailsLoading,
  type DeviceDetailsEvent,
  type DeviceDetailsState,
} from '../blocs/device_details_bloc';
import { PositionRow, type CombinedData } from '../models';
import { calculateData } from '../utils/calculate_data';

export interface DeviceDetailsProps {
  imei: string;
  deviceName: string;
}

/**
 * Defined once at module level, so the shared hook gets the same rules object at each render.
 */
const rules: DetailsRules<DeviceDetailsEvent, DeviceDetailsState, CombinedData> = {
  event: (imei) => new DeviceDetailsActionCall(imei),
  // Only the first device of the loaded list is read. An empty list gives undefined, the same
  // result as a state that is neither loading nor loaded.
  read: (state) => (state instanceof DeviceDetailsLoading ? 'loading' : state instanceof DeviceDetailsLoaded ? state.devices[0] : undefined),
  // The descriptive fields come from the stored settings, while the sensors combine the settings'
  // sensor definitions with the parameters of the latest position. A device without a position
  // gets an empty map, so calculateData still has something to read.
  content: ({ fnSettings: settings, fnObject: live }) => {
    return {
      imei: settings.id,
      plateNumber: settings.plateNumber,
      simNumber: settings.simNumber,
      odometer: settings.odometer,
      expiryDate: settings.expairDate,
      deviceType: settings.deviceType,
      sensors: calculateData(settings.sensorJsonObject, PositionRow.latest(live)?.parameters ?? new JsonMap()),
    };
  },
  recordText: (device) => textForm(device.toJson()),
};

export function DeviceDetails({ imei, deviceName }: DeviceDetailsProps) {
  // The device name goes straight from the props to the view, so the title does not depend on the
  // load.
  const { body, refresh } = useDeviceDetails(useBloc(DeviceDetailsBloc), imei, rules);
  return <DeviceDetailsView deviceName={deviceName} body={body} onRefresh={refresh} />;
}
