// The dabrin home shell: always opens on the Map tab; its drawer logout keeps the store and the push topic.
import { useMemo } from 'react';
import { lazyPage } from '../../app_routes';
import { drawerLogout } from '../../common/home/logout';
import { HomeShell, type HomeEdition } from '../../common/home/home_shell';
import { HomeTab, lazyTab, TabPlaceholder } from '../../common/home/home_tabs';
import type { CustomerHeaderState } from '../../common/home/home_drawer';
import { LoginBloc, LogoutActionCall } from '../../ormel/blocs/login_bloc';
import { useBloc, useBlocState } from '../../platform/bloc';
import type { Navigator } from '../../platform/navigator';
import { PlaceholderPage } from '../../screen/placeholder_page';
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
import { showAppExitDialog } from '../widgets/app_exit_dialog';

export const dabrinVersionText = '1.2.4 (S:4.21)';

const Dashboard360 = lazyTab(() => import('./dashboard360'));
const AllDeviceMapScreen = lazyTab(() => import('./alldevice_map_screen'));
const SupportPage = () => <TabPlaceholder name="SupportPage" />;
const UserSettingsScreen = () => <TabPlaceholder name="UserSettingsScreen" />;
const tabs = [Dashboard360, AllDeviceMapScreen, AllDeviceListScreen, SupportPage, UserSettingsScreen];

const paymentPage = () => lazyPage(() => import('../payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {});
const paymentHistoryPage = () => lazyPage(() => import('../payment_section/payment_history_screen').then((m) => m.PaymentHistoryScreen), {});

const later = (name: string) => (nav: Navigator) => void nav.push(<PlaceholderPage name={name} />);

export function dabrinCustomerHeader(state: DabrinCustomerDetailsState): CustomerHeaderState {
  if (state instanceof DabrinCustomerDataLoaded) return { kind: 'loaded', record: state.customerDetails };
  return state instanceof DabrinCustomerDataLoading ? { kind: 'loading' } : { kind: 'none' };
}

export function DabrinHomeScreen() {
  const customers = useBloc(DabrinCustomerDetailsBloc);
  const loginBloc = useBloc(LoginBloc);
  const deviceList = useBloc(DabrinDeviceListBloc);
  const state = useBlocState(customers);

  const edition = useMemo<HomeEdition>(() => {
    const apiService = new ApiService();
    return {
      name: 'dabrin',
      tabs,
      versionText: dabrinVersionText,
      work: {
        edition: 'dabrin',
        saveUserInfo: () => FirebaseStoreData.saveUserInfo(),
        refreshCustomer: () => customers.add(new DabrinFetchCustomerDetails()),
        fetchCustomerDetails: () => apiService.fetchCustomerDetails(),
        loadedCustomer: () => (customers.state instanceof DabrinCustomerDataLoaded ? customers.state.customerDetails : undefined),
        db: LocalDataBase,
      },
      pages: {
        notifications: later('NotificationPage'),
        referList: later('ReferListScreen'),
        offers: (nav) => void nav.pushNamed('/offer_list'),
        payNow: (nav) => void nav.push(paymentPage()),
        paymentHistory: (nav) => void nav.push(paymentHistoryPage()),
        report: later('GenerateReport'), // General Information, "general", >5 Minute, "5", no device id
        complaints: (nav) => void nav.pushNamed('/complain_list'),
      },
      logout: (context) =>
        drawerLogout({
          ...context,
          // the dabrin logout goes to the ormel login holder; the dabrin one hears nothing
          sendLogoutEvents: () => {
            loginBloc.add(new LogoutActionCall());
            deviceList.add(new DabrinLogoutEvent());
          },
          saveLoginUser: (flag) => LocalDataBase.saveLoginUser(flag),
        }),
      showExitDialog: (nav) => showAppExitDialog(nav),
    };
  }, [customers, loginBloc, deviceList]);

  return <HomeShell edition={edition} initialTabIndex={HomeTab.map} customer={dabrinCustomerHeader(state)} />;
}
