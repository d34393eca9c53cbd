// The dabrin profile: the dabrin customer-details holder and client.
import { UserProfileScreen as ProfileView, type UserProfileEdition } from '../../common/user_profile/user_profile_screen';
import { useBloc } from '../../platform/bloc';
import { ApiService } from '../api_service';
import {
  DabrinCustomerDataLoaded,
  DabrinCustomerDataLoadFailed,
  DabrinCustomerDetailsBloc,
  DabrinFetchCustomerDetails,
  type DabrinCustomerDetailsState,
} from '../payment_section';

/**
 * Built once at module level, so each render hands the view the same edition object.
 */
const edition: UserProfileEdition<DabrinCustomerDetailsState> = {
  useHolder: () => useBloc(DabrinCustomerDetailsBloc),
  fetchEvent: () => new DabrinFetchCustomerDetails(),
  // Each state other than the loaded one gives undefined here, the failed one included, so waiting
  // and failure can be told apart only through isFailed.
  loaded: (state) => (state instanceof DabrinCustomerDataLoaded ? state.customerDetails : undefined),
  isFailed: (state) => state instanceof DabrinCustomerDataLoadFailed,
  makeClient: () => new ApiService(),
};

export function UserProfileScreen() {
  return <ProfileView edition={edition} />;
}
