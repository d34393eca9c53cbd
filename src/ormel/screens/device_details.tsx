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
import type { CombinedData } from '../models';
import { calculateData } from '../utils/calculate_data';

export interface DeviceDetailsProps {
  imei: string;
  deviceName: string;
}

const PARAMETERS = 7; // the parameter map's position in a position row

const rules: DetailsRules<DeviceDetailsEvent, DeviceDetailsState, CombinedData> = {
  event: (imei) => new DeviceDetailsActionCall(imei),
  read: (state) => (state instanceof DeviceDetailsLoading ? 'loading' : state instanceof DeviceDetailsLoaded ? state.devices[0] : undefined),
  content: ({ fnSettings: settings, fnObject: live }) => {
    const parameters = live.d[0]?.[PARAMETERS];
    return {
      imei: settings.id,
      statusCode: live.st,
      simNumber: settings.simNumber,
      odometer: settings.odometer,
      expiryDate: settings.expairDate,
      deviceType: settings.deviceType,
      sensors: calculateData(settings.sensorJsonObject, parameters instanceof JsonMap ? parameters : new JsonMap()),
    };
  },
  recordText: (device) => textForm(device.toJson()),
};

export function DeviceDetails({ imei, deviceName }: DeviceDetailsProps) {
  const { body, refresh } = useDeviceDetails(useBloc(DeviceDetailsBloc), imei, rules);
  return <DeviceDetailsView deviceName={deviceName} body={body} onRefresh={refresh} />;
}
