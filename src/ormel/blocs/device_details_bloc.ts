// Device details come from the cached device list alone: as fresh as the last refresh.

import { loadDeviceDetails } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import type { CombinedData } from '../models';
import { storedDeviceList } from '../utils/device_data_repository';

export abstract class DeviceDetailsEvent extends Equatable {}

export class DeviceDetailsActionCall extends DeviceDetailsEvent {
  constructor(readonly imei: string) {
    super();
  }

  /**
   * The imei is the only value offered for comparison, so two calls for the same device count as
   * equal events.
   */
  override props() {
    return [this.imei];
  }
}

export abstract class DeviceDetailsState extends Equatable {}
export class DeviceDetailsInitials extends DeviceDetailsState {}
export class DeviceDetailsLoading extends DeviceDetailsState {}

export class DeviceDetailsLoaded extends DeviceDetailsState {
  constructor(readonly devices: readonly CombinedData[]) {
    super();
  }

  override props() {
    return [this.devices];
  }
}

export class DeviceDetailsFailed extends DeviceDetailsState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

/**
 * Factories handed to the shared loading step, which picks the state to publish and never has to
 * know this file's state classes.
 */
const states = {
  loading: () => new DeviceDetailsLoading(),
  loaded: (devices: readonly CombinedData[]) => new DeviceDetailsLoaded(devices),
  failed: (message: string) => new DeviceDetailsFailed(message),
};

export class DeviceDetailsBloc extends Bloc<DeviceDetailsEvent, DeviceDetailsState> {
  constructor() {
    super(new DeviceDetailsInitials());
    // The loader is passed as a function, so the stored list is read anew for each event and not
    // once when the holder is built. It is the same storedDeviceList object that the device list
    // holder is set up with, which is how a refresh there becomes visible here.
    this.on(DeviceDetailsActionCall, (event, emit) =>
      loadDeviceDetails(event.imei, () => storedDeviceList.load(), emit, states),
    );
  }
}
