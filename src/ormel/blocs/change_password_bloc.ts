/*
 * Turns a password-change event into states by handing the client, both passwords and the state
 * builders to the shared changePassword step, which does the work and reports through emit.
 */
import { changePassword, type PasswordClient } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';

export abstract class ChangePasswordEvent extends Equatable {}

/** Declares no properties: two of them are equal whatever they carry. */
export class ChangePasswordActionCall extends ChangePasswordEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

export abstract class ChangePasswordState extends Equatable {}
export class ChangePasswordInit extends ChangePasswordState {}
export class ChangePasswordLoading extends ChangePasswordState {}
export class ChangePasswordSuccess extends ChangePasswordState {}

export class ChangePasswordFailed extends ChangePasswordState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * The message counts in comparisons, so two failures with different texts are different states.
   */
  override props() {
    return [this.message];
  }
}

/**
 * Builders rather than finished states, because the failure text is known only once the request
 * has ended.
 */
const states = {
  loading: () => new ChangePasswordLoading(),
  success: () => new ChangePasswordSuccess(),
  failed: (message: string) => new ChangePasswordFailed(message),
};

export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  /**
   * Typed by what the shared step needs, so another client can be passed in; without one, each
   * holder builds its own ApiService.
   */
  constructor(readonly apiService: PasswordClient = new ApiService()) {
    super(new ChangePasswordInit());
    this.on(ChangePasswordActionCall, (event, emit) =>
      changePassword(this.apiService, event.oldPassword, event.newPassword, emit, states),
    );
  }
}
