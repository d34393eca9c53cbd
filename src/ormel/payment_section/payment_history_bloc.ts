// The customer's payments, asked of the customer-care service through the holder's own client.
import { isCurrentSession, sessionGeneration } from '../../common/api/session_generation';
import { loadPayments, SessionStamp } from '../../common/payment_section/holder_steps';
import { Bloc, Equatable, type Emit } from '../../platform/bloc';
import { ApiService } from '../api_service/api_service';
import type { PaymentHistory } from './payment_history';

export abstract class PaymentHistoryEvent extends Equatable {}

export class PaymentHistoryEventCallAction extends PaymentHistoryEvent {}

export abstract class PaymentHistoryState extends Equatable {}

export class PaymentHistoryLoading extends PaymentHistoryState {}

export class PaymentHistoryLoaded extends PaymentHistoryState {
  constructor(readonly payments: readonly PaymentHistory[]) {
    super();
  }

  override props() {
    return [this.payments];
  }
}

export class PaymentHistoryLoadedFailed extends PaymentHistoryState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

export interface PaymentHistorySource {
  fetchHistory(): Promise<PaymentHistory[] | undefined>;
}

export class PaymentHistoryBloc extends Bloc<PaymentHistoryEvent, PaymentHistoryState> {
  constructor(readonly api: PaymentHistorySource = new ApiService()) {
    super(new PaymentHistoryLoading());
    this.on(PaymentHistoryEventCallAction, (_event, emit) => this.onCall(emit));
  }

  /** Screens show the state only while it is of the current login session. */
  readonly session = new SessionStamp();

  private async onCall(emit: Emit<PaymentHistoryState>): Promise<void> {
    const started = sessionGeneration();
    if (!this.session.current) {
      // the list on hand is the previous account's
      this.session.renew();
      emit(new PaymentHistoryLoading());
    }
    const outcome = await loadPayments(() => this.api.fetchHistory());
    // an answer asked for before a logout belongs to nobody now
    if (!isCurrentSession(started)) return;
    emit(outcome.ok ? new PaymentHistoryLoaded(outcome.value) : new PaymentHistoryLoadedFailed(outcome.message));
  }
}
