// The dabrin dashboard tab: the shared tab with the four chart cards between the status cards and the map.
// The chart library loads with the tab, so the first screen never waits for it.
import { lazy, Suspense } from 'react';
import type { DeviceListView } from '../../common/all_device_map/all_device_map_view';
import { DashboardView, type DashboardEdition } from '../../common/dashboard/dashboard_view';
import { useShownBlocState } from '../../common/home/home_tabs';
import { useBloc } from '../../platform/bloc';
import type { Navigator } from '../../platform/navigator';
import { ApiService } from '../api_service';
import {
  DabrinDeviceListBloc,
  DabrinDeviceListLoadActionCall,
  DabrinDeviceListLoaded,
  DabrinDeviceListLoadFailed,
  DabrinDeviceListLoading,
} from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { menuScreens } from './list_to_command_page';
import { createMarkerPass } from '../map_marker/marker_pass';
import type { CombinedData } from '../models';
import { useDashboardCharts } from './dashboard/dashboard_charts_state';

const DashboardCharts = lazy(() => import('./dashboard/dashboard_charts'));

/** Opens the live tracking of one device. */
export function openSingleTrackingScreen(nav: Navigator, deviceId: string): void {
  void nav.push(menuScreens.singleTracking(deviceId));
}

function useDeviceList(): DeviceListView<CombinedData> {
  const state = useShownBlocState(useBloc(DabrinDeviceListBloc));
  if (state instanceof DabrinDeviceListLoaded) return { kind: 'loaded', devices: state.devices };
  if (state instanceof DabrinDeviceListLoading) return { kind: 'loading' };
  if (state instanceof DabrinDeviceListLoadFailed) return { kind: 'failed', message: state.message };
  return { kind: 'initial' };
}

function makeEdition(bloc: DabrinDeviceListBloc): DashboardEdition<CombinedData> {
  return {
    screenName: 'Dashboard360',
    useDeviceList,
    reload: () => bloc.add(new DabrinDeviceListLoadActionCall()),
    countsOf: (devices) => bloc._calculateCounts(devices, false),
    createPass: (host) => createMarkerPass(host, bloc), // the two maps of the fleet share its markers
    openTracking: (nav, record) => openSingleTrackingScreen(nav, String(record.fnObject.id)),
    getAds: () => LocalDataBase.getAds(),
  };
}

const editions = new WeakMap<DabrinDeviceListBloc, DashboardEdition<CombinedData>>();

export function Dashboard360() {
  const bloc = useBloc(DabrinDeviceListBloc);
  let edition = editions.get(bloc);
  if (!edition) editions.set(bloc, (edition = makeEdition(bloc)));
  // the chart loads start after the tab's own start work (its effects run first)
  const charts = useDashboardCharts(() => new ApiService());
  return (
    <DashboardView
      edition={edition}
      middle={(counts) => (
        <Suspense fallback={<div className="dashboard__panel dashboard-chart__canvas" />}>
          <DashboardCharts snapshot={charts.snapshot} state={charts.state} counts={counts} />
        </Suspense>
      )}
    />
  );
}

export default Dashboard360;
