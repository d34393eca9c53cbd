// The ormel pay screen, also opened by the named route in both editions (both holders read one stored record).
import { useState } from 'react';
import { PaymentInfoView, type CustomerView } from '../../common/payment_section/payment_info_view';
import { useBloc, useBlocState } from '../../platform/bloc';
import { ApiService, Urls } from '../api_service';
import { CustomerDataLoaded, CustomerDataLoading, CustomerDetailsBloc, FetchCustomerDetails, type CustomerDetailsState } from './customer_details_bloc';

/**
 * Used by the payment history screen too, so both screens present the stored record alike. The
 * message of a failed read is dropped here: the view receives only the kind.
 */
export function customerView(state: CustomerDetailsState): CustomerView {
  if (state instanceof CustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof CustomerDataLoading ? { kind: 'loading' } : { kind: 'failed' };
}

export function PaymentInfoScreen() {
  const customers = useBloc(CustomerDetailsBloc);
  const state = useBlocState(customers);
  // The initialiser function runs on the first render only, so one client serves the screen for as
  // long as it stays mounted.
  const [client] = useState(() => new ApiService(new Urls()));
  return <PaymentInfoView customer={customerView(state)} refresh={() => customers.add(new FetchCustomerDetails())} client={client} />;
}
