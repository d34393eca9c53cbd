// The stored customer record for the screens; it never asks the service (the home shell's fetch stores it).
import { readStoredCustomer } from '../../common/payment_section/holder_steps';
import { Bloc, Equatable, type Emit } from '../../platform/bloc';
import { LocalDataBase } from '../database/local_data_base';
import type { CustomerDetails } from './customer_details';

/**
 * Turns a fetch event into a loaded or failed state by reading the stored customer once for that
 * event. The bloc starts as loading and stays so until a fetch has been added and its read has
 * ended. A later fetch does not go back to loading, so the previous state remains until the new
 * outcome is emitted.
 */
export abstract class DabrinCustomerDetailsEvent extends Equatable {}

export class DabrinFetchCustomerDetails extends DabrinCustomerDetailsEvent {}

export abstract class DabrinCustomerDetailsState extends Equatable {}

export class DabrinCustomerDataLoading extends DabrinCustomerDetailsState {}

export class DabrinCustomerDataLoaded extends DabrinCustomerDetailsState {
  constructor(readonly customerDetails: CustomerDetails) {
    super();
  }

  override props() {
    return [this.customerDetails];
  }
}

export class DabrinCustomerDataLoadFailed extends DabrinCustomerDetailsState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

export class DabrinCustomerDetailsBloc extends Bloc<DabrinCustomerDetailsEvent, DabrinCustomerDetailsState> {
  /**
   * The loader can be replaced through the constructor; the default touches the local database
   * only when a fetch calls it.
   */
  constructor(private readonly load: () => Promise<CustomerDetails | undefined> = () => LocalDataBase.loadCustomerCrmData()) {
    super(new DabrinCustomerDataLoading());
    this.on(DabrinFetchCustomerDetails, (_event, emit) => this.onFetch(emit));
  }

  private async onFetch(emit: Emit<DabrinCustomerDetailsState>): Promise<void> {
    const outcome = await readStoredCustomer(this.load, 'CustomerDetails');
    // A failed read becomes a state carrying its message, so screens need no error handling of
    // their own.
    emit(outcome.ok ? new DabrinCustomerDataLoaded(outcome.value) : new DabrinCustomerDataLoadFailed(outcome.message));
  }
}
