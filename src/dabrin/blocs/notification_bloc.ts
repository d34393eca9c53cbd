/*
 * Loads the notification list and publishes it as states. An event without data makes the shared
 * loadList step call the client's fetchNotification, and the step reports through the three state
 * factories given to it. The holder is already in the loading state before the first event, so a
 * screen that never adds one stays there.
 */
import { loadList } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';
import type { NotificationModel } from '../models/notification_model';

export type NotificationClient = Pick<ApiService, 'fetchNotification'>;

export abstract class DabrinNotificationEvent extends Equatable {}
export class DabrinNotificationActionCall extends DabrinNotificationEvent {}

export abstract class DabrinNotificationState extends Equatable {}
/**
 * Serves both as the starting state and as the one the step can emit for a reload; it has no
 * properties, so two of them are equal.
 */
export class DabrinNotificationLoading extends DabrinNotificationState {}

export class DabrinNotificationSuccessfullyLoaded extends DabrinNotificationState {
  constructor(readonly notifications: readonly NotificationModel[]) {
    super();
  }

  override props() {
    return [this.notifications];
  }
}

export class DabrinNotificationLoadFailed extends DabrinNotificationState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

const states = {
  loading: () => new DabrinNotificationLoading(),
  loaded: (notifications: readonly NotificationModel[]) => new DabrinNotificationSuccessfullyLoaded(notifications),
  failed: (message: string) => new DabrinNotificationLoadFailed(message),
};

export class DabrinNotificationBloc extends Bloc<DabrinNotificationEvent, DabrinNotificationState> {
  constructor(readonly apiService: NotificationClient = new ApiService()) {
    super(new DabrinNotificationLoading());
    // The event is ignored because it carries nothing; it is only the signal to load.
    this.on(DabrinNotificationActionCall, (_event, emit) =>
      loadList(() => this.apiService.fetchNotification(), emit, states),
    );
  }
}
