// The ormel password form: catalogue texts; after a change, a new home shell on its dashboard tab.
import { ChangePasswordForm, type ChangePasswordEdition } from '../../common/change_password/change_password_form';
import { HomeTab } from '../../common/home/home_tabs';
import { useL10n } from '../../common/localization';
import { useBloc } from '../../platform/bloc';
import {
  ChangePasswordActionCall,
  ChangePasswordBloc,
  ChangePasswordFailed,
  ChangePasswordSuccess,
  type ChangePasswordState,
} from '../blocs/change_password_bloc';

export const ormelChangePassword: ChangePasswordEdition<ChangePasswordState> = {
  edition: 'ormel',
  useTexts() {
    const l10n = useL10n();
    return {
      title: l10n.changePassword,
      currentPassword: l10n.currentPassword,
      newPassword: l10n.newPassword,
      confirmPassword: l10n.confirmPassword,
      cancel: l10n.cancel,
      submit: l10n.submit,
    };
  },
  useHolder: () => useBloc(ChangePasswordBloc),
  changeEvent: (current, next) => new ChangePasswordActionCall(current, next),
  isSuccess: (state) => state instanceof ChangePasswordSuccess,
  failure: (state) => (state instanceof ChangePasswordFailed ? state.message : undefined),
  openHome(nav) {
    // loaded on demand: the home shell's module leads here through the settings tab
    void import('./home_screen').then(({ HomeScreen }) =>
      nav.resetTo(<HomeScreen initialTabIndex={HomeTab.dashboard} />, { name: '/home' }),
    );
  },
};

export function ChangePassword() {
  return <ChangePasswordForm edition={ormelChangePassword} />;
}
