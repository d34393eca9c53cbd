import { showExitDialog, type ExitDialogRules } from '../../common/widgets/app_exit_dialog';
import type { Navigator } from '../../platform/navigator';

const dabrinExitRules: ExitDialogRules = {
  texts: () => ({ title: 'Alert!', hope: 'Hope to see you soon!', question: 'Do you want to exit?', no: 'No', yes: 'Yes' }), // fixed English whatever the app's language
  withImage: false, // no picture above the question; ormel shows the logout picture
};

/** The home shell's answer to the back key: asks before leaving the app. */
export const showAppExitDialog = (nav?: Navigator): Promise<void> => showExitDialog(dabrinExitRules, nav);
