// The dabrin settings tab: "Change Language" stands on its own after "Settings", and there is no geofence row.
import { resetAccountHolders } from '../../account_holders';
import { UserSettingsScreen as SettingsView, type SettingsPages, type UserSettingsEdition } from '../../common/user_settings/user_settings_screen';
import { LoginBloc, LogoutActionCall } from '../../ormel/blocs/login_bloc';
import { useBloc } from '../../platform/bloc';
import { log } from '../../platform/log';
import { PlaceholderPage } from '../../screen/placeholder_page';
import { DabrinDeviceListBloc, DabrinLogoutEvent } from '../blocs/device_list_bloc';
import { LocalDataBase } from '../database/local_data_base';
import { ChangePassword } from './change_password';
import { IconChangeScreen } from './icon_change_screen';
import { dabrinVersionText } from './version_text';
import { UserProfileScreen } from './user_profile_screen';

const later = (name: string) => () => <PlaceholderPage name={name} />;

export const dabrinSettingsPages: SettingsPages = {
  profile: () => <UserProfileScreen />,
  changePassword: () => <ChangePassword />,
  payNow: later('PaymentInfoScreen'),
  report: later('GenerateReport'), // General Information, "general", >5 Minute, "5", no device
  vehicleIcon: () => <IconChangeScreen />,
  offers: later('OfferPage'),
  createReferral: later('ClientReferralForm'),
  viewReferral: later('ReferListScreen'),
};

const edition: UserSettingsEdition = {
  edition: 'dabrin',
  languageInSettingsGroup: false,
  hasGeofenceSettings: false,
  versionText: dabrinVersionText,
  pages: dabrinSettingsPages,
  useLogout() {
    // both editions log out through the ormel login holder
    const loginBloc = useBloc(LoginBloc);
    const deviceList = useBloc(DabrinDeviceListBloc);
    return {
      sendLogoutEvents: () => {
        loginBloc.add(new LogoutActionCall());
        deviceList.add(new DabrinLogoutEvent());
      },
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
