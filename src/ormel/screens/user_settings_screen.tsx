// The ormel settings tab: the language inside "Settings", the geofence row, and a device-list load at each drawing.
import { resetAccountHolders } from '../../account_holders';
import { UserSettingsScreen as SettingsView, type SettingsPages, type UserSettingsEdition } from '../../common/user_settings/user_settings_screen';
import { useBloc } from '../../platform/bloc';
import { blocRegistry } from '../../platform/bloc';
import { log } from '../../platform/log';
import { DeviceListBloc, DeviceListLoadActionCall, LogoutEvent } from '../blocs/device_list_bloc';
import { LoginBloc, LogoutActionCall } from '../blocs/login_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { lazyPage } from '../../platform/navigator';
import { ChangePassword } from './change_password';
import { GeneralReport } from './generate_report';
import { GeofenceSettingsPage } from './geofence';
import { IconChangeScreen } from './icon_change_screen';
import { ormelVersionText } from './version_text';
import { UserProfileScreen } from './user_profile_screen';

/**
 * Two kinds of entry stand side by side: the lazyPage ones are made once, while this module loads,
 * and the arrows make a new element at each call. The dynamic imports name their modules inside
 * functions, so importing the settings tab does not itself pull in the payment, offer and referral
 * screens.
 */
export const ormelSettingsPages: SettingsPages = {
  profile: () => <UserProfileScreen />,
  changePassword: () => <ChangePassword />,
  payNow: lazyPage(() => import('../payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {}),
  report: () => <GeneralReport />, // General Information, "general", >5 Minute, "5", no device
  offers: lazyPage(() => import('../../common/offers/offer_page').then((m) => m.OfferPage), {}),
  createReferral: lazyPage(() => import('../../common/referrals/client_referral_form').then((m) => m.ClientReferralForm), {}),
  viewReferral: lazyPage(() => import('../../common/referrals/refer_list_screen').then((m) => m.ReferListScreen), {}),
  vehicleIcon: () => <IconChangeScreen />,
  geofence: () => <GeofenceSettingsPage />,
};

/**
 * What the shared settings screen needs to know of this edition: flags, pages and the steps of a
 * logout.
 */
const edition: UserSettingsEdition = {
  edition: 'ormel',
  languageInSettingsGroup: true,
  hasGeofenceSettings: true,
  versionText: ormelVersionText,
  pages: ormelSettingsPages,
  // Goes through the registry instead of useBloc, because a hook may run only while a component is
  // drawn and this is a plain function.
  loadDeviceList: () => blocRegistry().get(DeviceListBloc).add(new DeviceListLoadActionCall()),
  // A hook, so it has to be called at every drawing and in the same order. It takes both blocs at
  // that time; the returned functions use no hooks and can run later, from a tap.
  useLogout() {
    const loginBloc = useBloc(LoginBloc);
    const deviceList = useBloc(DeviceListBloc);
    return {
      // Only puts the two events in, login first and device list second, and does not wait for
      // either to be handled.
      sendLogoutEvents: () => {
        loginBloc.add(new LogoutActionCall());
        deviceList.add(new LogoutEvent());
      },
      clearStore: () => LocalDataBase.clearSharedPreferencesButKeepCredentials(),
      resetHolders: () => resetAccountHolders(),
      saveLoginUser: (flag) => LocalDataBase.saveLoginUser(flag),
    };
  },
  logClearError: (line) => log.developer(line),
};

export function UserSettingsScreen() {
  return <SettingsView edition={edition} />;
}
