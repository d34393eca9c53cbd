// The customer's payments, asked of the customer-care service through the holder's own client.
import { isCurrentSession, sessionGeneration } from '../../common/api/session_generation';
import { loadPayments, SessionStamp } from '../../common/payment_section/holder_steps';
import { Bloc, Equatable, type Emit } from '../../platform/bloc';
import { ApiService } from '../api_service/api_service';
import type { PaymentHistory } from './payment_history';

export abstract class DabrinPaymentHistoryEvent extends Equatable {}

export class DabrinPaymentHistoryEventCallAction extends DabrinPaymentHistoryEvent {}

export abstract class DabrinPaymentHistoryState extends Equatable {}

export class DabrinPaymentHistoryLoading extends DabrinPaymentHistoryState {}

export class DabrinPaymentHistoryLoaded extends DabrinPaymentHistoryState {
  constructor(readonly payments: readonly PaymentHistory[]) {
    super();
  }

  override props() {
    return [this.payments];
  }
}

export class DabrinPaymentHistoryLoadedFailed extends DabrinPaymentHistoryState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

export interface DabrinPaymentHistorySource {
  fetchHistory(): Promise<PaymentHistory[] | undefined>;
}

export class DabrinPaymentHistoryBloc extends Bloc<DabrinPaymentHistoryEvent, DabrinPaymentHistoryState> {
  constructor(readonly api: DabrinPaymentHistorySource = new ApiService()) {
    super(new DabrinPaymentHistoryLoading());
    this.on(DabrinPaymentHistoryEventCallAction, (_event, emit) => this.onCall(emit));
  }

  /** Screens show the state only while it is of the current login session. */
  readonly session = new SessionStamp();

  private async onCall(emit: Emit<DabrinPaymentHistoryState>): Promise<void> {
    const started = sessionGeneration();
    if (!this.session.current) {
      // the list on hand is the previous account's
      this.session.renew();
      emit(new DabrinPaymentHistoryLoading());
    }
    const outcome = await loadPayments(() => this.api.fetchHistory());
    // an answer asked for before a logout belongs to nobody now
    if (!isCurrentSession(started)) return;
    emit(outcome.ok ? new DabrinPaymentHistoryLoaded(outcome.value) : new DabrinPaymentHistoryLoadedFailed(outcome.message));
  }
}
