// The dabrin device list: the single source of the list and its counts for the screens of this edition.

import { DeviceListHolder, type DeviceCounts, type DeviceListEdition } from '../../common/device_list';
import { Equatable } from '../../platform/bloc';
import { log } from '../../platform/log';
import { ApiService } from '../api_service';
import type { CombinedData } from '../models';
import {
  DeviceDataRepository,
  fetchJoined,
  refreshGate,
  storedDeviceList,
  type DeviceListClient,
} from '../utils/device_data_repository';

export { DeviceStatus, StatusCode, ConnectionCode, connectionOf, type Connection, type DeviceCounts } from '../../common/device_list';

export abstract class DabrinDeviceListEvent extends Equatable {}
export class DabrinDeviceListLoadActionCall extends DabrinDeviceListEvent {}
export class DabrinLogoutEvent extends DabrinDeviceListEvent {}

export abstract class DabrinDeviceListState extends Equatable {}
export class DabrinDeviceListInitial extends DabrinDeviceListState {}
export class DabrinDeviceListLoading extends DabrinDeviceListState {}

/**
 * The list and its counts travel in one state, so a screen never pairs a new list with the counts
 * of an older one.
 */
export class DabrinDeviceListLoaded extends DabrinDeviceListState {
  constructor(
    readonly devices: readonly CombinedData[],
    readonly counts: DeviceCounts,
  ) {
    super();
  }

  override props() {
    return [this.devices, this.counts];
  }
}

export class DabrinDeviceListLoadFailed extends DabrinDeviceListState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

/**
 * What the shared holder needs to know about this edition. The object is built once per module, so
 * every holder made here works with the same stored list, fetch function and refresh gate; only
 * the client differs from one holder to the next.
 */
const edition: DeviceListEdition<CombinedData, DeviceListClient, DabrinDeviceListState> = {
  states: {
    loading: () => new DabrinDeviceListLoading(),
    loaded: (devices, counts) => new DabrinDeviceListLoaded(devices, counts),
    failed: (message) => new DabrinDeviceListLoadFailed(message),
  },
  storedList: storedDeviceList,
  fetchJoined,
  repository: (client) => new DeviceDataRepository(client),
  refreshGate,
  // The status is read from the fnObject half of the joined record, not from its settings half.
  statusOf: (record) => record.fnObject.status,
  // this edition counts an empty status code as inactive
  emptyIsInactive: true,
  recordName: 'CombinedData',
  log: (line) => log.console(line),
};

export class DabrinDeviceListBloc extends DeviceListHolder<
  DabrinDeviceListEvent,
  DabrinDeviceListState,
  CombinedData,
  DeviceListClient
> {
  constructor(apiService: DeviceListClient = new ApiService()) {
    // The last argument is a factory, so the base class can make this edition's load event without
    // knowing its class.
    super(new DabrinDeviceListInitial(), apiService, edition, () => new DabrinDeviceListLoadActionCall());
    this.on(DabrinDeviceListLoadActionCall, (event, emit) => this._onDeviceListLoadCombinedData(event, emit));
    // Started after the load handler is registered, so a load event added from here on finds its
    // handler. The logout handler may follow, because no outside caller holds the new object
    // before the constructor returns.
    this.startRefresh();
    this.on(DabrinLogoutEvent, (event, emit) => this._onLogout(event, emit));
  }
}
