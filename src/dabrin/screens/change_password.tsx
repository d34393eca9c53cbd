// The dabrin password form: the same English texts, fixed; after a change, a new dabrin home shell.
import { ChangePasswordForm, type ChangePasswordEdition } from '../../common/change_password/change_password_form';
import { useBloc } from '../../platform/bloc';
import {
  DabrinChangePasswordActionCall,
  DabrinChangePasswordBloc,
  DabrinChangePasswordFailed,
  DabrinChangePasswordSuccess,
  type DabrinChangePasswordState,
} from '../blocs/change_password_bloc';

/**
 * Kept at module level so that useTexts below hands out the same object on every render.
 */
const texts = {
  title: 'Change Password',
  currentPassword: 'Current Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
  cancel: 'Cancel',
  submit: 'Submit',
} as const;

export const dabrinChangePassword: ChangePasswordEdition<DabrinChangePasswordState> = {
  edition: 'dabrin',
  useTexts: () => texts,
  // Calls a hook, so the form has to call it while rendering and not from an event handler.
  useHolder: () => useBloc(DabrinChangePasswordBloc),
  changeEvent: (current, next) => new DabrinChangePasswordActionCall(current, next),
  isSuccess: (state) => state instanceof DabrinChangePasswordSuccess,
  // Undefined means there is no failure to show, which covers success as well as any state still
  // on the way; only a failed state carries a message.
  failure: (state) => (state instanceof DabrinChangePasswordFailed ? state.message : undefined),
  // The navigator's result is deliberately dropped with void, so nothing here waits for the new
  // shell.
  openHome: (nav) => void nav.resetTo('/home_dabrin'),
};

export function ChangePassword() {
  return <ChangePasswordForm edition={dabrinChangePassword} />;
}
