// The ormel single-device tracking screen.
import { useMemo } from 'react';
import { SingleTrackingView, type TrackingEdition } from '../../common/single_tracking/single_tracking_view';
import { NoInternetDialog } from '../../common/widgets/no_internet_dialog';
import { useBloc } from '../../platform/bloc';
import { ApiService, Urls } from '../api_service';
import { DeviceListBloc, DeviceListLoadActionCall } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { ormelMarkers } from '../map_marker/marker_pass';
import { PositionRow, type CombinedData } from '../models';
import { calculateData, type Sensor } from '../utils/calculate_data';
import { useDeviceList } from './alldevice_map_screen';
import { trackingShortcuts } from './tracking_shortcuts';

export interface SingleTrackingScreenProps {
  imei: string;
  deviceName: string;
}

const fallbackCentre = { latitude: 23.685, longitude: 90.3563 };
/** The sensor lines of the panels above a vehicle: all of them. */
export function panelSensors(record: CombinedData): Sensor[] {
  // Without a position row there are no parameters to work the sensors out from, so the result is
  // an empty list.
  const row = PositionRow.latest(record.fnObject);
  return row ? calculateData(record.fnSettings.sensorJsonObject, row.parameters) : [];
}

/**
 * Keeps NaN and infinities out of the map's centre, since a camera needs finite numbers.
 */
const orZero = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * Binds the shared tracking view to one bloc and one device name. It is a plain function, so the
 * component has to memoise its result.
 */
function makeEdition(bloc: DeviceListBloc, deviceName: string): TrackingEdition<CombinedData> {
  return {
    markers: ormelMarkers,
    // Adds a load event and returns nothing of the data; fresh records reach the view through
    // useDeviceList.
    reload: () => bloc.add(new DeviceListLoadActionCall()),
    api: new ApiService(new Urls()),
    distanceFirst: true,
    useDeviceList,
    // centred on the device when the holder already has its position
    initialCamera: (devices, imei) => {
      // The list may still be undefined when the screen opens, and the device may be absent from
      // it. Both leave row undefined and lead to the fallback centre.
      const device = devices?.find((d) => d.fnObject.id === imei);
      const row = device && PositionRow.latest(device.fnObject);
      // The row's own position is used only if hasSpeed holds; otherwise the camera takes the
      // fixed centre, at the same zoom of 16.
      const center = row?.hasSpeed ? { latitude: orZero(row.latitude), longitude: orZero(row.longitude) } : fallbackCentre;
      return { center, zoom: 16 };
    },
    initialAddressText: 'Fetch Address Loading .......',
    initialDistanceText: 'Your Car Distance Loading...',
    distanceLineInText: true,
    // There are three outcomes: before the read ends it is a bare 'Loading', after it the label
    // with the stored address, or the label followed by 'Loading' when nothing was stored.
    webAddressText: (l10n, stored, read) => (read ? `${l10n.pcAndWebAccessUrl}: ${stored ?? 'Loading'}` : 'Loading'),
    readWebAddress: () => LocalDataBase.getSuccessfulLoginUrl(),
    panelWidth: 230,
    zoomGap: 70,
    hasMyLocation: true,
    // Answers with the name the screen was opened with, whichever record is passed, so the title
    // does not follow a rename in the records.
    deviceName: () => deviceName,
    statusText: (record) => record.fnObject.ststr,
    statusCode: (record) => record.fnObject.st,
    odometerText: (record) => String(record.fnObject.o),
    sensors: panelSensors,
    // The id comes from the record, but the name is again the one the screen was opened with.
    shortcuts: (record) => trackingShortcuts(record.fnObject.id, deviceName, record),
    guard: (body) => <NoInternetDialog>{body}</NoInternetDialog>,
    className: 'single-tracking--ormel',
  };
}

export function SingleTrackingScreen({ imei, deviceName }: SingleTrackingScreenProps) {
  const bloc = useBloc(DeviceListBloc);
  // Rebuilt only for another bloc or device name. The imei is left out because the view receives
  // it separately as deviceId.
  const edition = useMemo(() => makeEdition(bloc, deviceName), [bloc, deviceName]);
  return <SingleTrackingView edition={edition} deviceId={imei} />;
}
