// The playback screen's own history holder. Its events and states are plain (no value equality): every
// state the handler hands over is published.
import { fetchHistory } from '../../common/playback/history_handler';
import type { PlaybackData, RouteLine } from '../../common/playback/history_split';
import type { Events, Parking, Route } from '../../common/playback/records';
import type { LatLngBounds } from '../../common/map_marker';
import { Bloc } from '../../platform/bloc';
import type { JsonValue } from '../../platform/json';
import { ApiService } from '../api_service';
import { Urls } from '../api_service/urls';

/**
 * Narrowed to the one method used, so a test can pass a plain object in place of the whole
 * service.
 */
export type HistoryClient = Pick<ApiService, 'fetchPlayBackHistory'>;

export abstract class HistoryEvent {}

/**
 * All four values are strings and go to the client unchanged and in this order, so the type
 * checker cannot notice two of them being swapped.
 */
export class FetchHistoryEvent extends HistoryEvent {
  constructor(
    readonly dtf: string,
    readonly dtt: string,
    readonly imei: string,
    readonly minStopDuration: string,
  ) {
    super();
  }
}

export abstract class HistoryState {}

export class LoadingState extends HistoryState {}

export class DataLoadedState extends HistoryState {
  constructor(
    readonly averageSpeed: number,
    readonly topSpeed: number,
    readonly routeLength: JsonValue | undefined,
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
   * Turns the named fields into the constructor's positional ones. averageSpeed and topSpeed are
   * neighbours of the same type, so their order matters here. The lists and the set are passed on
   * as they are, not copied, and the state shares them with the data.
   */
  static of(d: PlaybackData<JsonValue | undefined>): DataLoadedState {
    return new DataLoadedState(d.averageSpeed, d.topSpeed, d.routeLength, d.moveDuration, d.parkingList, d.eventsList, d.polylines, d.routePoints, d.bounds);
  }
}

export class DataErrorState extends HistoryState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * There is no loading factory: LoadingState is only the starting state, and a later fetch leaves
 * the previous outcome in place until the new one arrives.
 */
const states = {
  loaded: (data: PlaybackData<JsonValue | undefined>) => DataLoadedState.of(data),
  failed: (message: string) => new DataErrorState(message),
};

export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  constructor(readonly apiService: HistoryClient = new ApiService(new Urls())) {
    super(new LoadingState(), { compareByValue: false });
    // The request is wrapped in a function, so it starts inside fetchHistory, where a rejection is
    // turned into the failed state instead of escaping from the handler.
    this.on(FetchHistoryEvent, (e, emit) =>
      fetchHistory(() => this.apiService.fetchPlayBackHistory(e.dtf, e.dtt, e.imei, e.minStopDuration), emit, states),
    );
  }
}
