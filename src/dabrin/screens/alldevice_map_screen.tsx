// The dabrin all-devices map.
import { AllDeviceMapView, type DeviceListView, type MapEdition } from '../../common/all_device_map/all_device_map_view';
import { mapPosition, parseCoordinate, placeable, type MapPosition } from '../../common/map_marker';
import { textForm } from '../../platform/json';
import { useBloc } from '../../platform/bloc';
import { useShownBlocState } from '../../common/home/home_tabs';
import { isCurrentSession, sessionGeneration } from '../../common/api';
import { log } from '../../platform/log';
import { ApiService } from '../api_service';
import {
  DabrinDeviceListBloc,
  DabrinDeviceListLoadActionCall,
  DabrinDeviceListLoaded,
  DabrinDeviceListLoadFailed,
  DabrinDeviceListLoading,
} from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { createMarkerPass } from '../map_marker/marker_pass';
import type { CombinedData } from '../models';
import { fetchJoined } from '../utils/device_data_repository';
import { showSingleDevicePicker } from '../widgets/device_picker';
import { mapPanel } from './map_panel';

/**
 * This is a hook, handed to the shared view as a field of the edition, so the view has to call it
 * during render and in a stable order like any other hook.
 */
export function useDeviceList(): DeviceListView<CombinedData> {
  const state = useShownBlocState(useBloc(DabrinDeviceListBloc));
  if (state instanceof DabrinDeviceListLoaded) return { kind: 'loaded', devices: state.devices };
  if (state instanceof DabrinDeviceListLoading) return { kind: 'loading' };
  if (state instanceof DabrinDeviceListLoadFailed) return { kind: 'failed', message: state.message };
  return { kind: 'initial' };
}

/** Where centring on a device moves the camera; nowhere for a device without a usable location. */
export function centreOf(record: CombinedData): MapPosition | undefined {
  // A device may have no location list or an empty one; the optional chaining then passes
  // undefined on to parseCoordinate, and placeable decides whether the pair can be used.
  // mapPosition is reached only for a pair it accepted.
  const location = record.fnObject.location?.[0];
  const latitude = parseCoordinate(location?.lat);
  const longitude = parseCoordinate(location?.lng);
  return placeable(latitude, longitude) ? mapPosition(latitude, longitude) : undefined;
}

/** The screen's own load: a filled cache is left as it is (the holder keeps it fresh). */
export async function onDeviceDataLoad(setServerAddress: (text: string) => void): Promise<CombinedData[] | undefined> {
  // Read before the first await, so that a logout during any of the waits up to the check after
  // the fetch is noticed. Taken later, it could already belong to the next session and the check
  // would pass.
  const started = sessionGeneration();
  setServerAddress((await LocalDataBase.getSuccessfulLoginUrl()) ?? 'Loading');
  const cached = await LocalDataBase.loadCombinedData();
  log.console('sharprefer data is ' + String(cached.length));
  // Undefined tells the caller that this load brought no new list. It is returned both here,
  // before any request is made, and when the session has changed.
  if (cached.length > 0) return undefined;
  const joined = await fetchJoined(new ApiService());
  // the account logged out while the fetch ran: its list must not reach the store or the next account
  if (!isCurrentSession(started)) return undefined;
  log.console('Attempting to save data: ' + String(joined.length));
  await LocalDataBase.saveCombinedData(joined);
  // The list handed back is the one read from the store after saving, not the joined one, so the
  // caller works with what later loads from the cache will see.
  const stored = await LocalDataBase.loadCombinedData();
  log.console('my drawer list data is ' + String(stored.length));
  log.console('Just saved and read back: ' + String(stored.length));
  return stored;
}

/**
 * The callbacks close over this one holder, so an edition must not be used with another: reload
 * would refresh, and createPass would draw from, the wrong device list.
 */
function makeEdition(bloc: DabrinDeviceListBloc): MapEdition<CombinedData> {
  return {
    useDeviceList,
    // Adding the event returns no list; the outcome reaches the view as a new holder state through
    // useDeviceList.
    reload: () => bloc.add(new DabrinDeviceListLoadActionCall()),
    createPass: (host) => createMarkerPass(host, bloc), // the two maps of the fleet share its markers
    deviceId: (record) => String(record.fnObject.id),
    recordText: (record) => textForm(record.toJson()),
    centre: centreOf,
    loadsOnMapCreated: true,
    onDeviceDataLoad,
    showPicker: showSingleDevicePicker,
    loadingAddressText: 'Loading....',
    getMapCarIcon: () => LocalDataBase.getMapCarIcon(),
    saveMapCarIcon: (flag) => LocalDataBase.saveMapCarIcon(flag),
    panel: mapPanel,
    loadsBeforePicker: true,
  };
}

/**
 * Keeps one edition per holder across renders and remounts, so the view sees the same object and
 * the same functions each time. The weak key lets a discarded holder be collected together with
 * its edition, even though the edition refers back to it.
 */
const editions = new WeakMap<DabrinDeviceListBloc, MapEdition<CombinedData>>();

export function AllDeviceMapScreen() {
  const bloc = useBloc(DabrinDeviceListBloc);
  let edition = editions.get(bloc);
  // The inner assignment stores the new edition and also fills the local variable, so the line
  // below has a value on the first render too.
  if (!edition) editions.set(bloc, (edition = makeEdition(bloc)));
  return <AllDeviceMapView edition={edition} />;
}

/**
 * The home shell loads this module through lazyTab with a bare import, which needs the screen as
 * the default export.
 */
export default AllDeviceMapScreen;
