// The ormel device list: the single source of the list and its counts for the screens of this edition.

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

export abstract class DeviceListEvent extends Equatable {}
export class DeviceListLoadActionCall extends DeviceListEvent {}
export class LogoutEvent extends DeviceListEvent {}

export abstract class DeviceListState extends Equatable {}
export class DeviceListInitial extends DeviceListState {}
export class DeviceListLoading extends DeviceListState {}

export class DeviceListLoaded extends DeviceListState {
  constructor(
    readonly devices: readonly CombinedData[],
    readonly counts: DeviceCounts,
  ) {
    super();
  }

  /**
   * Both values count: a list with different counts is a different state.
   */
  override props() {
    return [this.devices, this.counts];
  }
}

export class DeviceListLoadFailed extends DeviceListState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

/**
 * Everything the shared holder needs to know about this edition. The object exists once per
 * process, so all DeviceListBloc instances work with the same stored list and the same refresh
 * gate, even when each has its own client.
 */
const edition: DeviceListEdition<CombinedData, DeviceListClient, DeviceListState> = {
  states: {
    loading: () => new DeviceListLoading(),
    loaded: (devices, counts) => new DeviceListLoaded(devices, counts),
    failed: (message) => new DeviceListLoadFailed(message),
  },
  storedList: storedDeviceList,
  fetchJoined,
  repository: (client) => new DeviceDataRepository(client),
  refreshGate,
  // The status code is taken as it stands in the record's st field; the shared holder does the
  // counting by status.
  statusOf: (record) => record.fnObject.st,
  emptyIsInactive: false,
  recordName: 'CombinedData',
  log: (line) => log.developer(line),
};

export class DeviceListBloc extends DeviceListHolder<DeviceListEvent, DeviceListState, CombinedData, DeviceListClient> {
  /**
   * The default client is created anew for each holder; passing another one replaces it for this
   * instance only.
   */
  constructor(apiService: DeviceListClient = new ApiService()) {
    // The last argument is a factory, which lets the shared holder make this edition's load event
    // without knowing its class.
    super(new DeviceListInitial(), apiService, edition, () => new DeviceListLoadActionCall());
    this.on(DeviceListLoadActionCall, (event, emit) => this._onDeviceListLoadCombinedData(event, emit));
    // Started only after the load handler is registered, so a load event coming from the refresh
    // would find it in place. The handlers themselves are inherited from DeviceListHolder.
    this.startRefresh();
    this.on(LogoutEvent, (event, emit) => this._onLogout(event, emit));
  }
}
