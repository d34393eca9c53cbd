// Login and logout as a holder. The logout's real work is done by the screen that sends the event;
// the login itself goes through the login client, so nothing sends LoginActionCall.

import { markLoggedOut } from '../../common/api';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';

export abstract class LoginEvent extends Equatable {}
export class LoginActionCall extends LoginEvent {}
export class LogoutActionCall extends LoginEvent {}

export abstract class LoginState extends Equatable {}
export class LoadingInitial extends LoginState {}
export class LoginLoading extends LoginState {}
export class LogoutSuccess extends LoginState {}

export class LoginLoadFailed extends LoginState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** Built like every holder's client; its handlers do not use it. */
  readonly apiService: ApiService;

  constructor(apiService: ApiService = new ApiService()) {
    super(new LoadingInitial());
    this.apiService = apiService;
    this.on(LoginActionCall, (_event, emit) => emit(new LoginLoading()));
    this.on(LogoutActionCall, (_event, emit) => {
      // every logout of both editions passes here: a re-login still in flight must not log back in
      markLoggedOut();
      emit(new LogoutSuccess());
    });
  }
}
