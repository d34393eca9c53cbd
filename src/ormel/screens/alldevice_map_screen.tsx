// The ormel all-devices map.
import { AllDeviceMapView, type DeviceListView, type MapEdition } from '../../common/all_device_map/all_device_map_view';
import { mapPosition, parseCoordinate, placeable, type MapPosition } from '../../common/map_marker';
import { useBloc } from '../../platform/bloc';
import { useShownBlocState } from '../../common/home/home_tabs';
import { textForm } from '../../platform/json';
import { isCurrentSession, sessionGeneration } from '../../common/api';
import { log } from '../../platform/log';
import { ApiService, Urls } from '../api_service';
import { DeviceListBloc, DeviceListLoadActionCall, DeviceListLoaded, DeviceListLoadFailed, DeviceListLoading } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { createMarkerPass } from '../map_marker/marker_pass';
import { PositionRow, type CombinedData } from '../models';
import { fetchJoined } from '../utils/device_data_repository';
import { showSingleDevicePicker } from '../widgets/device_picker';
import { mapPanel } from './map_panel';

/**
 * The same four-way reading as the device tab's, but without the counts.
 */
export function useDeviceList(): DeviceListView<CombinedData> {
  const state = useShownBlocState(useBloc(DeviceListBloc));
  if (state instanceof DeviceListLoaded) return { kind: 'loaded', devices: state.devices };
  if (state instanceof DeviceListLoading) return { kind: 'loading' };
  if (state instanceof DeviceListLoadFailed) return { kind: 'failed', message: state.message };
  return { kind: 'initial' };
}

/** Where centring on a device moves the camera; nowhere for a device without a usable position. */
export function centreOf(record: CombinedData): MapPosition | undefined {
  const row = PositionRow.latest(record.fnObject);
  // A device without a row passes undefined on to the parser. Both coordinates are then judged
  // together, so a position is built only from a pair that placeable accepts.
  const latitude = parseCoordinate(row?.latitudeText);
  const longitude = parseCoordinate(row?.longitudeText);
  return placeable(latitude, longitude) ? mapPosition(latitude, longitude) : undefined;
}

/** The screen's own load: the cache is rewritten at every opening, whatever it holds. */
export async function onDeviceDataLoad(setServerAddress: (text: string) => void): Promise<CombinedData[] | undefined> {
  // Taken before the first await, so that a logout during the cache read, the address read or the
  // fetch is noticed by the check below.
  const started = sessionGeneration();
  const cached = await LocalDataBase.loadCombinedData();
  setServerAddress((await LocalDataBase.getSuccessfulLoginUrl()) ?? 'Loading');
  log.console('sharprefer data is ' + String(cached.length));
  // If this rejects, the whole load rejects with it and the save below is not reached.
  const joined = await fetchJoined(new ApiService(new Urls()));
  // the account logged out while the fetch ran: its list must not reach the store or the next account
  if (!isCurrentSession(started)) return undefined;
  log.console('Attempting to save data: ' + String(joined.length));
  await LocalDataBase.saveCombinedData(joined);
  // The list is read back and not returned from joined, so the caller gets what the store now
  // holds.
  const stored = await LocalDataBase.loadCombinedData();
  log.console('Just saved and read back: ' + String(stored.length));
  return stored;
}

/**
 * Builds the map view's adapter around one bloc. Both reload and the marker pass close over that
 * bloc, so an edition must not be used with another one.
 */
function makeEdition(bloc: DeviceListBloc): MapEdition<CombinedData> {
  return {
    useDeviceList,
    reload: () => bloc.add(new DeviceListLoadActionCall()),
    createPass: (host) => createMarkerPass(host, bloc), // the two maps of the fleet share its markers
    deviceId: (record) => record.fnObject.id,
    recordText: (record) => textForm(record.toJson()),
    centre: centreOf,
    loadsOnMapCreated: false,
    onDeviceDataLoad,
    showPicker: showSingleDevicePicker,
    loadingAddressText: 'Loading',
    getMapCarIcon: () => LocalDataBase.getMapCarIcon(),
    saveMapCarIcon: (flag) => LocalDataBase.saveMapCarIcon(flag),
    panel: mapPanel,
  };
}

/**
 * Keeps one edition for each bloc, so the view receives the same object and the same functions at
 * every render and not a fresh set each time. The keys are held weakly: although an edition's
 * closures refer to its bloc, the entry does not keep the bloc alive once nothing else does.
 */
const editions = new WeakMap<DeviceListBloc, MapEdition<CombinedData>>();

export function AllDeviceMapScreen() {
  const bloc = useBloc(DeviceListBloc);
  let edition = editions.get(bloc);
  // Only the first render with a given bloc builds an edition. The inner assignment stores it in
  // the map and in the local variable in one step, so the line below has a value in both cases.
  if (!edition) editions.set(bloc, (edition = makeEdition(bloc)));
  return <AllDeviceMapView edition={edition} />;
}

export default AllDeviceMapScreen;
