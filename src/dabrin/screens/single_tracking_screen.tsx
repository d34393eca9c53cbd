// The dabrin single-device tracking screen.
import { useMemo } from 'react';
import { SingleTrackingView, type TrackingEdition } from '../../common/single_tracking/single_tracking_view';
import { useBloc } from '../../platform/bloc';
import { ApiService } from '../api_service';
import { DabrinDeviceListBloc, DabrinDeviceListLoadActionCall } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { asText, dabrinMarkers } from '../map_marker/marker_pass';
import type { CombinedData } from '../models';
import { calculateData, type Sensor } from '../utils/calculate_data';
import { useDeviceList } from './alldevice_map_screen';
import { trackingShortcuts } from './tracking_shortcuts';

const deviceName = (record: CombinedData) => asText(record.fnSettings.name);
/**
 * A ceiling, not a fixed count: a vehicle with two sensors shows two lines.
 */
const maxSensorLines = 3;

/** The sensor lines of the panels above a vehicle: the first three. */
export function panelSensors(record: CombinedData): Sensor[] {
  // Only the first location is used. Without one the result is an empty list; with one, all
  // sensors are calculated and then cut, so five results leave the first three in their calculated
  // order.
  const location = record.fnObject.location?.[0];
  return location ? calculateData(record.fnSettings.sensors, location.params).slice(0, maxSensorLines) : [];
}

/**
 * Ties the shared tracking view to one bloc. Besides the callbacks it creates an ApiService, so
 * each call yields a separate service as well as a new edition.
 */
function makeEdition(bloc: DabrinDeviceListBloc): TrackingEdition<CombinedData> {
  return {
    markers: dabrinMarkers,
    reload: () => bloc.add(new DabrinDeviceListLoadActionCall()),
    api: new ApiService(),
    distanceFirst: false,
    useDeviceList,
    // always the same opening camera; the first pass moves it to the device
    initialCamera: () => ({ center: { latitude: 23.8103, longitude: 90.4125 }, zoom: 16 }),
    initialAddressText: 'Loading .......',
    initialDistanceText: 'Loading...',
    distanceLineInText: false,
    // Three outcomes: "Loading...." until the stored address has been read, "Loading" when it was
    // read but none is stored, and otherwise the address itself, each after the localized label.
    webAddressText: (l10n, stored, read) => `${l10n.forPcUrl} ${read ? (stored ?? 'Loading') : 'Loading....'}`,
    readWebAddress: () => LocalDataBase.getSuccessfulLoginUrl(),
    panelWidth: 200,
    zoomGap: 16,
    hasMyLocation: false,
    deviceName,
    // These three fields go through asText because the view expects text, whatever type the record
    // holds.
    statusText: (record) => asText(record.fnObject.statusString),
    statusCode: (record) => asText(record.fnObject.status),
    odometerText: (record) => asText(record.fnObject.odometer),
    sensors: panelSensors,
    // The id is taken from the record shown and not from the screen's imei, so id, name and record
    // always belong to the same device.
    shortcuts: (record) => trackingShortcuts(asText(record.fnObject.id), deviceName(record), record),
    className: 'single-tracking--dabrin',
  };
}

export function SingleTrackingScreen({ imei }: { imei: string }) {
  const bloc = useBloc(DabrinDeviceListBloc);
  // Without the memo every render would build a new edition and a new ApiService with it.
  const edition = useMemo(() => makeEdition(bloc), [bloc]);
  return <SingleTrackingView edition={edition} deviceId={imei} />;
}
