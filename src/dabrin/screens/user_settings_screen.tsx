// The dabrin settings tab: "Change Language" stands on its own after "Settings", and there is no geofence row.
import { resetAccountHolders } from '../../account_holders';
import { UserSettingsScreen as SettingsView, type SettingsPages, type UserSettingsEdition } from '../../common/user_settings/user_settings_screen';
import { LoginBloc, LogoutActionCall } from '../../ormel/blocs/login_bloc';
import { useBloc } from '../../platform/bloc';
import { log } from '../../platform/log';
import { DabrinDeviceListBloc, DabrinLogoutEvent } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { lazyPage } from '../../platform/navigator';
import { ChangePassword } from './change_password';
import { GeneralReport } from './generate_report';
import { IconChangeScreen } from './icon_change_screen';
import { dabrinVersionText } from './version_text';
import { UserProfileScreen } from './user_profile_screen';

/**
 * The rows through lazyPage hand over a function that imports their module, so loading this table
 * does not by itself load those screens. The pages built directly are imported together with it.
 */
export const dabrinSettingsPages: SettingsPages = {
  profile: () => <UserProfileScreen />,
  changePassword: () => <ChangePassword />,
  payNow: lazyPage(() => import('../payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {}),
  report: () => <GeneralReport />, // General Information, "general", >5 Minute, "5", no device
  offers: lazyPage(() => import('../../common/offers/offer_page').then((m) => m.OfferPage), {}),
  createReferral: lazyPage(() => import('../../common/referrals/client_referral_form').then((m) => m.ClientReferralForm), {}),
  viewReferral: lazyPage(() => import('../../common/referrals/refer_list_screen').then((m) => m.ReferListScreen), {}),
  vehicleIcon: () => <IconChangeScreen />,
};

const edition: UserSettingsEdition = {
  edition: 'dabrin',
  languageInSettingsGroup: false,
  hasGeofenceSettings: false,
  versionText: dabrinVersionText,
  pages: dabrinSettingsPages,
  // This is a hook: it calls useBloc, so it must run during render and in the same order each
  // time. The functions it returns close over the two holders and can be called later, outside
  // render.
  useLogout() {
    // both editions log out through the ormel login holder
    const loginBloc = useBloc(LoginBloc);
    const deviceList = useBloc(DabrinDeviceListBloc);
    return {
      // The login holder gets its event first, then the device list. Nothing is awaited, so a
      // return from here does not mean that either holder has finished its logout.
      sendLogoutEvents: () => {
        loginBloc.add(new LogoutActionCall());
        deviceList.add(new DabrinLogoutEvent());
      },
      // This and the next two pass on whatever the call returns, so a promise, with its failure,
      // reaches the caller.
      clearStore: () => LocalDataBase.clearSharedPreferencesButKeepCredentials(),
      resetHolders: () => resetAccountHolders(),
      saveLoginUser: (flag) => LocalDataBase.saveLoginUser(flag),
    };
  },
  logClearError: (line) => log.console(line),
};

export function UserSettingsScreen() {
  return <SettingsView edition={edition} />;
}
