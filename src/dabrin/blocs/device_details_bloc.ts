// Device details come from the cached device list alone: as fresh as the last refresh.

import { loadDeviceDetails } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import type { CombinedData } from '../models';
import { storedDeviceList } from '../utils/device_data_repository';

export abstract class DabrinDeviceDetailsEvent extends Equatable {}

export class DabrinDeviceDetailsActionCall extends DabrinDeviceDetailsEvent {
  constructor(readonly imei: string) {
    super();
  }

  /**
   * Without the imei here, requests for two different devices would compare as equal.
   */
  override props() {
    return [this.imei];
  }
}

export abstract class DabrinDeviceDetailsState extends Equatable {}
export class DabrinDeviceDetailsInitials extends DabrinDeviceDetailsState {}
export class DabrinDeviceDetailsLoading extends DabrinDeviceDetailsState {}

/**
 * The type allows a list of any length although the event names one device, so check the length
 * before reading the first entry.
 */
export class DabrinDeviceDetailsLoaded extends DabrinDeviceDetailsState {
  constructor(readonly devices: readonly CombinedData[]) {
    super();
  }

  override props() {
    return [this.devices];
  }
}

export class DabrinDeviceDetailsFailed extends DabrinDeviceDetailsState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

const states = {
  loading: () => new DabrinDeviceDetailsLoading(),
  loaded: (devices: readonly CombinedData[]) => new DabrinDeviceDetailsLoaded(devices),
  failed: (message: string) => new DabrinDeviceDetailsFailed(message),
};

/**
 * Takes no API client, unlike the other data holders: its one source is the stored list.
 */
export class DabrinDeviceDetailsBloc extends Bloc<DabrinDeviceDetailsEvent, DabrinDeviceDetailsState> {
  constructor() {
    super(new DabrinDeviceDetailsInitials());
    // The load is passed as a function, so the stored list is read no earlier than the handling of
    // the event. Reading it in the constructor would tie every later event to the list as it was
    // when the holder was built.
    this.on(DabrinDeviceDetailsActionCall, (event, emit) =>
      loadDeviceDetails(event.imei, () => storedDeviceList.load(), emit, states),
    );
  }
}
