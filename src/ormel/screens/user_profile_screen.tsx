// The ormel profile: the ormel customer-details holder and a client over new addresses.
import { UserProfileScreen as ProfileView, type UserProfileEdition } from '../../common/user_profile/user_profile_screen';
import { useBloc } from '../../platform/bloc';
import { ApiService, Urls } from '../api_service';
import { CustomerDataLoaded, CustomerDataLoadFailed, CustomerDetailsBloc, FetchCustomerDetails, type CustomerDetailsState } from '../payment_section';

/**
 * Made once at module level, so the shared view gets the same object at every drawing.
 */
const edition: UserProfileEdition<CustomerDetailsState> = {
  useHolder: () => useBloc(CustomerDetailsBloc),
  fetchEvent: () => new FetchCustomerDetails(),
  // Gives undefined for anything but a loaded state. A state that is neither loaded nor failed is
  // therefore recognised by undefined here together with false from isFailed.
  loaded: (state) => (state instanceof CustomerDataLoaded ? state.customerDetails : undefined),
  isFailed: (state) => state instanceof CustomerDataLoadFailed,
  // Each call makes a new client with its own Urls.
  makeClient: () => new ApiService(new Urls()),
};

export function UserProfileScreen() {
  return <ProfileView edition={edition} />;
}
