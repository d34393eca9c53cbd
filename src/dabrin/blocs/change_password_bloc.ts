/*
 * Turns a password-change event into states a screen can show. The event's two passwords go to the
 * shared changePassword step along with the client, the emit function and the state factories, so
 * the step decides which state comes when and this code only supplies the classes. The holder
 * starts in DabrinChangePasswordInit.
 */
import { changePassword, type PasswordClient } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';

export abstract class DabrinChangePasswordEvent extends Equatable {}

/** Declares no properties: two of them are equal whatever they carry. */
export class DabrinChangePasswordActionCall extends DabrinChangePasswordEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

export abstract class DabrinChangePasswordState extends Equatable {}
export class DabrinChangePasswordInit extends DabrinChangePasswordState {}
export class DabrinChangePasswordLoading extends DabrinChangePasswordState {}
export class DabrinChangePasswordSuccess extends DabrinChangePasswordState {}

export class DabrinChangePasswordFailed extends DabrinChangePasswordState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * Failures compare by their message: two with the same text are equal, two with different texts
   * are not.
   */
  override props() {
    return [this.message];
  }
}

const states = {
  loading: () => new DabrinChangePasswordLoading(),
  success: () => new DabrinChangePasswordSuccess(),
  failed: (message: string) => new DabrinChangePasswordFailed(message),
};

export class DabrinChangePasswordBloc extends Bloc<DabrinChangePasswordEvent, DabrinChangePasswordState> {
  /**
   * The real ApiService is built only when no client is passed in.
   */
  constructor(readonly apiService: PasswordClient = new ApiService()) {
    super(new DabrinChangePasswordInit());
    this.on(DabrinChangePasswordActionCall, (event, emit) =>
      changePassword(this.apiService, event.oldPassword, event.newPassword, emit, states),
    );
  }
}
