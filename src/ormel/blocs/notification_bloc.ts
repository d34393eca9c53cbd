/*
 * Loads the notification list and publishes its progress as states. An action event makes the
 * holder pass its client's fetch to loadList, together with the factories for the loading, loaded
 * and failed states, and loadList reports back through emit. The event carries no data, so each
 * one asks for the same list.
 */
import { loadList } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';
import type { NotificationModel } from '../models/notification_model';

export type NotificationClient = Pick<ApiService, 'fetchNotification'>;

export abstract class NotificationEvent extends Equatable {}
export class NotificationActionCall extends NotificationEvent {}

export abstract class NotificationState extends Equatable {}
export class NotificationLoading extends NotificationState {}

export class NotificationSuccessfullyLoaded extends NotificationState {
  constructor(readonly notifications: readonly NotificationModel[]) {
    super();
  }

  override props() {
    return [this.notifications];
  }
}

export class NotificationLoadFailed extends NotificationState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

const states = {
  loading: () => new NotificationLoading(),
  loaded: (notifications: readonly NotificationModel[]) => new NotificationSuccessfullyLoaded(notifications),
  failed: (message: string) => new NotificationLoadFailed(message),
};

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(readonly apiService: NotificationClient = new ApiService()) {
    // Starts as loading, so a screen shows that state even before the first event is added.
    super(new NotificationLoading());
    // Called through an arrow function, so fetchNotification keeps its client as this.
    this.on(NotificationActionCall, (_event, emit) => loadList(() => this.apiService.fetchNotification(), emit, states));
  }
}
