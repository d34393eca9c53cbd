import { showExitDialog, type ExitDialogRules } from '../../common/widgets/app_exit_dialog';
import type { Navigator } from '../../platform/navigator';

const ormelExitRules: ExitDialogRules = {
  texts: (l10n) => ({ title: l10n.alerts, hope: l10n.hopeToSeeYouSoon, question: l10n.doYouWantToExit, no: l10n.no, yes: l10n.yes }), // in the app's language; dabrin asks in English
  withImage: true, // the logout picture; dabrin shows none
};

/** The home shell's answer to the back key: asks before leaving the app. */
export const showAppExitDialog = (nav?: Navigator): Promise<void> => showExitDialog(ormelExitRules, nav);
