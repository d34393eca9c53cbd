// The ormel dashboard tab: the status cards and map of the shared tab; the fixed picture opens the referral form.
import { DashboardView, type DashboardEdition } from '../../common/dashboard/dashboard_view';
import { useShownBlocState } from '../../common/home/home_tabs';
import type { DeviceListView } from '../../common/all_device_map/all_device_map_view';
import { useBloc } from '../../platform/bloc';
import type { Navigator } from '../../platform/navigator';
import { DeviceListBloc, DeviceListLoadActionCall, DeviceListLoaded, DeviceListLoadFailed, DeviceListLoading } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { menuScreens } from './list_to_command_page';
import { createMarkerPass } from '../map_marker/marker_pass';
import type { CombinedData } from '../models';

/** Opens the live tracking of one device. */
export function openSingleTrackingScreen(nav: Navigator, deviceId: string, deviceName: string): void {
  // The push is not awaited, so the caller carries on while the tracking screen is open.
  void nav.push(menuScreens.singleTracking(deviceId, deviceName));
}

/**
 * Translates the bloc's state classes into the tagged form the shared view reads. It calls hooks
 * itself, so the view has to call it unconditionally at render, like any other hook.
 */
function useDeviceList(): DeviceListView<CombinedData> {
  const state = useShownBlocState(useBloc(DeviceListBloc));
  if (state instanceof DeviceListLoaded) return { kind: 'loaded', devices: state.devices };
  if (state instanceof DeviceListLoading) return { kind: 'loading' };
  if (state instanceof DeviceListLoadFailed) return { kind: 'failed', message: state.message };
  // Any state other than the three above ends up here.
  return { kind: 'initial' };
}

/**
 * Binds the shared dashboard to one bloc: reloading, counting and marker creation all go through
 * the instance passed in, so an edition must not be used with another bloc.
 */
function makeEdition(bloc: DeviceListBloc): DashboardEdition<CombinedData> {
  return {
    screenName: 'Dashboard360View',
    useDeviceList,
    reload: () => bloc.add(new DeviceListLoadActionCall()),
    countsOf: (devices) => bloc._calculateCounts(devices, false),
    createPass: (host) => createMarkerPass(host, bloc), // the two maps of the fleet share its markers
    // The id is taken from the live object and the name from the settings record, the two halves
    // of a combined device.
    openTracking: (nav, record) => openSingleTrackingScreen(nav, record.fnObject.id, record.fnSettings.deviceName),
    getAds: () => LocalDataBase.getAds(),
    pictureTap: (nav) => void nav.pushNamed('/referral_form'),
  };
}

/**
 * One edition per bloc, kept outside the component so that it outlives an unmount. The weak key
 * lets an entry go together with its bloc.
 */
const editions = new WeakMap<DeviceListBloc, DashboardEdition<CombinedData>>();

export function Dashboard360View() {
  const bloc = useBloc(DeviceListBloc);
  let edition = editions.get(bloc);
  // Built on the first render for a bloc and reused afterwards, so the view gets the same object
  // and the same callbacks each time.
  if (!edition) editions.set(bloc, (edition = makeEdition(bloc)));
  return <DashboardView edition={edition} />;
}

export default Dashboard360View;
