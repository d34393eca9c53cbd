// The ormel home shell.
import { useMemo } from 'react';
import { lazyPage } from '../../platform/navigator';
import { resetAccountHolders } from '../../account_holders';
import { drawerLogout } from '../../common/home/logout';
import { HomeShell, type HomeEdition } from '../../common/home/home_shell';
import { lazyTab } from '../../common/home/home_tabs';
import type { CustomerHeaderState } from '../../common/home/home_drawer';
import { useBloc, useBlocState } from '../../platform/bloc';
import { GeneralReport } from './generate_report';
import { ApiService, Urls } from '../api_service';
import { LoginBloc, LogoutActionCall } from '../blocs/login_bloc';
import { DeviceListBloc, LogoutEvent } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { FirebaseStoreData } from '../firebase_store_data';
import { CustomerDataLoaded, CustomerDataLoading, CustomerDetailsBloc, FetchCustomerDetails, type CustomerDetailsState } from '../payment_section';
import { AllDeviceListScreen } from './alldevice_list_screen';
import { UserSettingsScreen } from './user_settings_screen';
import { showAppExitDialog } from '../widgets/app_exit_dialog';
import { ormelHomeRules } from './home_rules';

import { ormelVersionText } from './version_text';

/**
 * Passed on so that importers of this module can take it from here; the same value also fills
 * versionText in the edition below.
 */
export { ormelVersionText };

const Dashboard360View = lazyTab(() => import('./dashboard360_view'));
const AllDeviceMapScreen = lazyTab(() => import('./alldevice_map_screen'));

/** Loads the code of the tab a login opens the shell on. */
export const preloadMapTab = () => AllDeviceMapScreen.preload();
const SupportPage = lazyTab(() => import('./support_page'));
const ReferListScreen = lazyTab(() => import('../../common/referrals/refer_list_screen').then((m) => ({ default: m.ReferListScreen })));
/**
 * Counted from zero, the map sits at 1 and the settings at 4, so reordering this array changes
 * what a numeric tab index means. The device list and the settings are imported directly and
 * arrive with this module, while the other three are fetched through lazyTab.
 */
const tabs = [Dashboard360View, AllDeviceMapScreen, AllDeviceListScreen, SupportPage, UserSettingsScreen];

const paymentHistoryPage = () => lazyPage(() => import('../payment_section/payment_history_screen').then((m) => m.PaymentHistoryScreen), {});

/**
 * Turns the bloc's state classes into the tagged form the drawer header takes. A state that is
 * neither loaded nor loading ends up as 'none', so a state class added later would land there
 * without a type error.
 */
export function customerHeader(state: CustomerDetailsState): CustomerHeaderState {
  if (state instanceof CustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof CustomerDataLoading ? { kind: 'loading' } : { kind: 'none' };
}

export function HomeScreen({ initialTabIndex }: { initialTabIndex: number }) {
  const customers = useBloc(CustomerDetailsBloc);
  const loginBloc = useBloc(LoginBloc);
  const deviceList = useBloc(DeviceListBloc);
  const state = useBlocState(customers);

  // Memoised on the three blocs, so a customer state change re-renders the shell without building
  // a new edition or a new ApiService. The closures inside must therefore read changing values
  // when they are called, not capture them from a render.
  const edition = useMemo<HomeEdition>(() => {
    const apiService = new ApiService(new Urls());
    return {
      rules: ormelHomeRules,
      tabs,
      versionText: ormelVersionText,
      work: {
        rules: ormelHomeRules,
        saveUserInfo: () => FirebaseStoreData.saveUserInfo(),
        // Only adds an event: the answer comes back as a new bloc state, which useBlocState picks
        // up for the header. The next entry differs in that it asks the API directly and hands the
        // result to its caller, leaving the bloc as it was.
        refreshCustomer: () => customers.add(new FetchCustomerDetails()),
        fetchCustomerDetails: () => apiService.fetchCustomerDetails(),
        // Reads the bloc at call time and not the render's state variable. An edition built while
        // the customer was loading would otherwise go on answering undefined after the record had
        // arrived.
        loadedCustomer: () => (customers.state instanceof CustomerDataLoaded ? customers.state.customerDetails : undefined),
        db: LocalDataBase,
      },
      pages: {
        notifications: (nav) => void nav.pushNamed('/notification_page'),
        referList: (nav) => void nav.push(<ReferListScreen />),
        offers: (nav) => void nav.pushNamed('/offer_list'),
        payNow: (nav) => void nav.pushNamed('/payment_page'),
        paymentHistory: (nav) => void nav.push(paymentHistoryPage()),
        report: (nav) => void nav.push(<GeneralReport />),
        complaints: (nav) => void nav.pushNamed('/complain_list'),
      },
      // Joins what the drawer supplies with this app's own steps. The context is spread first, so
      // a step of the same name given here wins over one in the context.
      logout: (context) =>
        drawerLogout({
          ...context,
          // Both blocs have to hear of the logout, as each takes its own event class; the login
          // bloc is told first.
          sendLogoutEvents: () => {
            loginBloc.add(new LogoutActionCall());
            deviceList.add(new LogoutEvent());
          },
          clearStore: () => LocalDataBase.clearSharedPreferencesButKeepCredentials(),
          resetHolders: () => resetAccountHolders(),
          saveLoginUser: (flag) => LocalDataBase.saveLoginUser(flag),
        }),
      showExitDialog: (nav) => showAppExitDialog(nav),
    };
  }, [customers, loginBloc, deviceList]);

  // The customer travels beside the edition, not inside it, because it changes with the bloc's
  // state while the edition keeps its identity.
  return <HomeShell edition={edition} initialTabIndex={initialTabIndex} customer={customerHeader(state)} />;
}
