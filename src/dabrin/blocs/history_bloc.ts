// The playback screen's own history holder. Its events and states are plain (no value equality): every
// state the handler hands over is published.
import { fetchHistory } from '../../common/playback/history_handler';
import type { PlaybackData, RouteLine } from '../../common/playback/history_split';
import type { Events, Parking, Route } from '../../common/playback/records';
import type { LatLngBounds } from '../../common/map_marker';
import { Bloc } from '../../platform/bloc';

import { ApiService } from '../api_service';

/**
 * Names the one method the holder calls, so a small stand-alone object can serve as the client.
 */
export type DabrinHistoryClient = Pick<ApiService, 'fetchPlayBackHistory'>;

export abstract class DabrinHistoryEvent {}

/**
 * The four texts go to the client unchanged and in this order; nothing here parses or checks them.
 */
export class DabrinFetchHistoryEvent extends DabrinHistoryEvent {
  constructor(
    readonly dtf: string,
    readonly dtt: string,
    readonly imei: string,
    readonly minStopDuration: string,
  ) {
    super();
  }
}

/**
 * The states carry no tag field, so readers tell them apart with instanceof.
 */
export abstract class DabrinHistoryState {}

/**
 * Only the starting state: the factories below offer no loading one. A second fetch therefore
 * leaves the earlier result or error in place until its own outcome is emitted.
 */
export class DabrinLoadingState extends DabrinHistoryState {}

export class DabrinDataLoadedState extends DabrinHistoryState {
  constructor(
    readonly averageSpeed: number,
    readonly topSpeed: number,
    readonly routeLength: number,
    readonly moveDuration: string,
    readonly parkingList: readonly Parking[],
    readonly eventsList: readonly Events[],
    readonly polylines: ReadonlySet<RouteLine>,
    readonly routePoints: readonly Route[],
    readonly bounds: LatLngBounds,
  ) {
    super();
  }

  /**
   * The arguments are matched by position. The first three are all numbers, so swapping the
   * average and top speed, for example, would still compile; keep the order equal to the
   * constructor's.
   */
  static of(d: PlaybackData<number>): DabrinDataLoadedState {
    return new DabrinDataLoadedState(d.averageSpeed, d.topSpeed, d.routeLength, d.moveDuration, d.parkingList, d.eventsList, d.polylines, d.routePoints, d.bounds);
  }
}

export class DabrinDataErrorState extends DabrinHistoryState {
  constructor(readonly message: string) {
    super();
  }
}

const states = {
  loaded: (data: PlaybackData<number>) => DabrinDataLoadedState.of(data),
  failed: (message: string) => new DabrinDataErrorState(message),
};

export class DabrinHistoryBloc extends Bloc<DabrinHistoryEvent, DabrinHistoryState> {
  constructor(readonly apiService: DabrinHistoryClient = new ApiService()) {
    super(new DabrinLoadingState(), { compareByValue: false });
    // The request is wrapped in a function, which leaves it to fetchHistory to start it and to
    // turn its outcome into one of the two states.
    this.on(DabrinFetchHistoryEvent, (e, emit) =>
      fetchHistory(() => this.apiService.fetchPlayBackHistory(e.dtf, e.dtt, e.imei, e.minStopDuration), emit, states),
    );
  }
}
