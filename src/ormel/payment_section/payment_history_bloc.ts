// The customer's payments, asked of the customer-care service through the holder's own client.
import { loadPayments } from '../../common/payment_section/holder_steps';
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

  private async onCall(emit: Emit<PaymentHistoryState>): Promise<void> {
    const outcome = await loadPayments(() => this.api.fetchHistory());
    emit(outcome.ok ? new PaymentHistoryLoaded(outcome.value) : new PaymentHistoryLoadedFailed(outcome.message));
  }
}
