// The dabrin home shell: always opens on the Map tab.
import { useMemo } from 'react';
import { lazyPage } from '../../platform/navigator';
import { resetAccountHolders } from '../../account_holders';
import { drawerLogout } from '../../common/home/logout';
import { HomeShell, type HomeEdition } from '../../common/home/home_shell';
import { HomeTab, lazyTab } from '../../common/home/home_tabs';
import type { CustomerHeaderState } from '../../common/home/home_drawer';
import { LoginBloc, LogoutActionCall } from '../../ormel/blocs/login_bloc';
import { useBloc, useBlocState } from '../../platform/bloc';
import { GeneralReport } from './generate_report';
import { ApiService } from '../api_service';
import { DabrinDeviceListBloc, DabrinLogoutEvent } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { FirebaseStoreData } from '../firebase_store_data';
import {
  DabrinCustomerDataLoaded,
  DabrinCustomerDataLoading,
  DabrinCustomerDetailsBloc,
  DabrinFetchCustomerDetails,
  type DabrinCustomerDetailsState,
} from '../payment_section';
import { AllDeviceListScreen } from './alldevice_list_screen';
import { UserSettingsScreen } from './user_settings_screen';
import { NotificationPage } from './notification_page';
import { showAppExitDialog } from '../widgets/app_exit_dialog';
import { dabrinHomeRules } from './home_rules';

import { dabrinVersionText } from './version_text';

export { dabrinVersionText };

/**
 * Lazy tabs keep their code out of the shell's own bundle until it is needed. The list and
 * settings screens are imported directly above and so come with the shell.
 */
const Dashboard360 = lazyTab(() => import('./dashboard360'));
const AllDeviceMapScreen = lazyTab(() => import('./alldevice_map_screen'));

/** Loads the code of the tab a login opens the shell on. */
export const preloadMapTab = () => AllDeviceMapScreen.preload();
const SupportPage = lazyTab(() => import('./support_page'));
/**
 * The module exports the screen by name, so it is wrapped into an object with a default, the shape
 * the other lazy tabs get from their modules.
 */
const ReferListScreen = lazyTab(() => import('../../common/referrals/refer_list_screen').then((m) => ({ default: m.ReferListScreen })));
/**
 * The order matters: the shell is opened by number, with HomeTab.map as the initial index, so the
 * map screen's place, second here, has to agree with HomeTab. Moving an entry means changing the
 * numbering as well.
 */
const tabs = [Dashboard360, AllDeviceMapScreen, AllDeviceListScreen, SupportPage, UserSettingsScreen];

/**
 * A function rather than a ready element, so the page is created when the drawer entry is tapped
 * and not when this module loads.
 */
const paymentPage = () => lazyPage(() => import('../payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {});
const paymentHistoryPage = () => lazyPage(() => import('../payment_section/payment_history_screen').then((m) => m.PaymentHistoryScreen), {});

/**
 * Unlike the payment screen's mapping, a state that is neither loaded nor loading becomes none, so
 * the header is not told of a failure as such.
 */
export function dabrinCustomerHeader(state: DabrinCustomerDetailsState): CustomerHeaderState {
  if (state instanceof DabrinCustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof DabrinCustomerDataLoading ? { kind: 'loading' } : { kind: 'none' };
}

export function DabrinHomeScreen() {
  const customers = useBloc(DabrinCustomerDetailsBloc);
  const loginBloc = useBloc(LoginBloc);
  const deviceList = useBloc(DabrinDeviceListBloc);
  const state = useBlocState(customers);

  // Built once per set of holders. The customer state is left out on purpose and goes to the shell
  // as its own prop, so a customer update renders the header anew without replacing the tabs, the
  // pages and the client inside the edition.
  const edition = useMemo<HomeEdition>(() => {
    const apiService = new ApiService();
    return {
      rules: dabrinHomeRules,
      tabs,
      versionText: dabrinVersionText,
      work: {
        rules: dabrinHomeRules,
        saveUserInfo: () => FirebaseStoreData.saveUserInfo(),
        // Goes through the holder, so the result arrives as a new state and reaches the header.
        // fetchCustomerDetails below asks the client directly and hands its answer to the caller
        // without touching the holder.
        refreshCustomer: () => customers.add(new DabrinFetchCustomerDetails()),
        fetchCustomerDetails: () => apiService.fetchCustomerDetails(),
        // Reads the holder at the moment of the call. Using the state variable from the render
        // would freeze the value from when the memo last ran, since state is not among its
        // dependencies.
        loadedCustomer: () => (customers.state instanceof DabrinCustomerDataLoaded ? customers.state.customerDetails : undefined),
        db: LocalDataBase,
      },
      pages: {
        notifications: (nav) => void nav.push(<NotificationPage />),
        referList: (nav) => void nav.push(<ReferListScreen />),
        offers: (nav) => void nav.pushNamed('/offer_list'),
        payNow: (nav) => void nav.push(paymentPage()),
        paymentHistory: (nav) => void nav.push(paymentHistoryPage()),
        report: (nav) => void nav.push(<GeneralReport />),
        complaints: (nav) => void nav.pushNamed('/complain_list'),
      },
      // Supplies the dabrin parts of the logout as functions; drawerLogout decides when each one
      // runs. The keys after the spread win over any of the same name in the context.
      logout: (context) =>
        drawerLogout({
          ...context,
          // the dabrin logout goes to the ormel login holder; the dabrin one hears nothing
          sendLogoutEvents: () => {
            loginBloc.add(new LogoutActionCall());
            // The device list holder is told separately, because the login holder's event does not
            // reach it from here.
            deviceList.add(new DabrinLogoutEvent());
          },
          clearStore: () => LocalDataBase.clearSharedPreferencesButKeepCredentials(),
          resetHolders: () => resetAccountHolders(),
          saveLoginUser: (flag) => LocalDataBase.saveLoginUser(flag),
        }),
      showExitDialog: (nav) => showAppExitDialog(nav),
    };
  }, [customers, loginBloc, deviceList]);

  return <HomeShell edition={edition} initialTabIndex={HomeTab.map} customer={dabrinCustomerHeader(state)} />;
}
