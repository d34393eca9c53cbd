// The stored customer record for the screens; it never asks the service (the home shell's fetch stores it).
import { readStoredCustomer } from '../../common/payment_section/holder_steps';
import { Bloc, Equatable, type Emit } from '../../platform/bloc';
import { LocalDataBase } from '../database/local_data_base';
import type { CustomerDetails } from './customer_details';

export abstract class CustomerDetailsEvent extends Equatable {}

export class FetchCustomerDetails extends CustomerDetailsEvent {}

export abstract class CustomerDetailsState extends Equatable {}

export class CustomerDataLoading extends CustomerDetailsState {}

export class CustomerDataLoaded extends CustomerDetailsState {
  constructor(readonly customerDetails: CustomerDetails) {
    super();
  }

  override props() {
    return [this.customerDetails];
  }
}

export class CustomerDataLoadFailed extends CustomerDetailsState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

export class CustomerDetailsBloc extends Bloc<CustomerDetailsEvent, CustomerDetailsState> {
  /**
   * The reader is a parameter so that a caller can put another source in place of the database.
   * The state starts as loading and stays so until a FetchCustomerDetails event is added, as the
   * constructor reads nothing itself.
   */
  constructor(private readonly load: () => Promise<CustomerDetails | undefined> = () => LocalDataBase.loadCustomerCrmData()) {
    super(new CustomerDataLoading());
    this.on(FetchCustomerDetails, (_event, emit) => this.onFetch(emit));
  }

  /**
   * No loading state is emitted first, so a record already on show stays until the new outcome
   * replaces it. readStoredCustomer returns either ok with a value or a message, which become the
   * loaded or the failed state.
   */
  private async onFetch(emit: Emit<CustomerDetailsState>): Promise<void> {
    const outcome = await readStoredCustomer(this.load, 'CustomerDetails');
    emit(outcome.ok ? new CustomerDataLoaded(outcome.value) : new CustomerDataLoadFailed(outcome.message));
  }
}
