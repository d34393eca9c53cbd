// The dabrin login holder: nothing sends it an event (both editions' logouts go to the ormel holder),
// so it stays in its initial state.

import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';

export abstract class DabrinLoginEvent extends Equatable {}
export class LoginActionCall extends DabrinLoginEvent {}
export class LogoutActionCall extends DabrinLoginEvent {}

export abstract class DabrinLoginState extends Equatable {}
export class DabrinLoadingInitial extends DabrinLoginState {}
export class DabrinLoginLoading extends DabrinLoginState {}
export class DabrinLogoutSuccess extends DabrinLoginState {}

export class DabrinLoginLoadFailed extends DabrinLoginState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

export class DabrinLoginBloc extends Bloc<DabrinLoginEvent, DabrinLoginState> {
  /** Built like every holder's client; its handlers do not use it. */
  readonly apiService: ApiService;

  constructor(apiService: ApiService = new ApiService()) {
    super(new DabrinLoadingInitial());
    this.apiService = apiService;
    this.on(LoginActionCall, (_event, emit) => emit(new DabrinLoginLoading()));
    this.on(LogoutActionCall, (_event, emit) => emit(new DabrinLogoutSuccess()));
  }
}
