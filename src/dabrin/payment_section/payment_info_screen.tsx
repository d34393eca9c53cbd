// The dabrin pay screen: the same screen over the dabrin customer holder and client.
import { useState } from 'react';
import { PaymentInfoView, type CustomerView } from '../../common/payment_section/payment_info_view';
import { useBloc, useBlocState } from '../../platform/bloc';
import { ApiService } from '../api_service';
import {
  DabrinCustomerDataLoaded,
  DabrinCustomerDataLoading,
  DabrinCustomerDetailsBloc,
  DabrinFetchCustomerDetails,
  type DabrinCustomerDetailsState,
} from './customer_details_bloc';

/**
 * A state that is neither loaded nor loading comes out as failed, so a state class added to the
 * holder later would show as a failure until it gets its own branch here.
 */
export function dabrinCustomerView(state: DabrinCustomerDetailsState): CustomerView {
  if (state instanceof DabrinCustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof DabrinCustomerDataLoading ? { kind: 'loading' } : { kind: 'failed' };
}

export function PaymentInfoScreen() {
  const customers = useBloc(DabrinCustomerDetailsBloc);
  const state = useBlocState(customers);
  // The initializer function runs on mount and not on later renders, so the view keeps receiving
  // the same client object instead of a fresh one per render.
  const [client] = useState(() => new ApiService());
  return <PaymentInfoView customer={dabrinCustomerView(state)} refresh={() => customers.add(new DabrinFetchCustomerDetails())} client={client} />;
}
