import { showExitDialog } from '../../common/widgets/app_exit_dialog';
import type { Navigator } from '../../platform/navigator';

/** The home shell's answer to the back key: asks before leaving the app. */
export const showAppExitDialog = (nav?: Navigator): Promise<void> => showExitDialog('dabrin', nav);
