// The one advertisement holder, on the ormel client, for both editions. Nothing sends its event.

import { loadList } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';
import { LocalDataBase } from '../database/local_data_base';
import type { Advertisement } from '../models/advertisement';

export type AdvertisementClient = Pick<ApiService, 'advertisementList'>;

export abstract class AdvertisementEvent extends Equatable {}
export class AdvertisementCall extends AdvertisementEvent {}

export abstract class AdvertisementState extends Equatable {}
export class AdvertisementInit extends AdvertisementState {}
export class AdvertisementLoading extends AdvertisementState {}

export class AdvertisementLoaded extends AdvertisementState {
  constructor(readonly advertisements: readonly Advertisement[]) {
    super();
  }

  /**
   * Makes the list part of the comparison, so loaded states with different advertisements are not
   * equal.
   */
  override props() {
    return [this.advertisements];
  }
}

export class AdvertisementError extends AdvertisementState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

/**
 * Passed to loadList, which thereby emits this holder's own state classes without knowing them.
 */
const states = {
  loading: () => new AdvertisementLoading(),
  loaded: (advertisements: readonly Advertisement[]) => new AdvertisementLoaded(advertisements),
  failed: (message: string) => new AdvertisementError(message),
};

/**
 * Starts in AdvertisementInit and leaves the order of the loading, loaded and failed states to
 * loadList; the handler supplies just the request.
 */
export class AdvertisementBloc extends Bloc<AdvertisementEvent, AdvertisementState> {
  constructor(readonly apiService: AdvertisementClient = new ApiService()) {
    super(new AdvertisementInit());
    this.on(AdvertisementCall, (_event, emit) =>
      loadList(
        async () => {
          const advertisements = await this.apiService.advertisementList();
          // Saved before the list is returned, and awaited: if saving fails, the whole request
          // fails and the fetched advertisements are not handed on, though the server did answer.
          await LocalDataBase.saveAds(advertisements);
          return advertisements;
        },
        emit,
        states,
      ),
    );
  }
}
