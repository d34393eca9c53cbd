// "Cache Data Clear & Logout All Devices" after its "Yes": the user's topic is left (bounded, best effort),
// then the app's files and both stores go, and the app starts afresh at the login.
import type { AppWipe } from '../../platform/app_wipe';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import type { PushMessaging } from '../../platform/push';
import { leaveUserTopic } from '../home/logout';

export const TOPIC_LEAVE_LIMIT_MS = 3000;

export interface ClearAppDataSteps {
  readonly userName: string;
  readonly messaging: PushMessaging;
  readonly wipe: AppWipe;
  /** Both stores and the app's temporary folder. */
  clearAllData(): Promise<void>;
  /** The edition's log channel for the failure line. */
  logError(line: string): void;
}

/** false when the wipe failed: the stored values stay and the app keeps running. */
export async function clearAppData(steps: ClearAppDataSteps): Promise<boolean> {
  await Promise.race([leaveUserTopic(steps.messaging, steps.userName), clock().delay(TOPIC_LEAVE_LIMIT_MS)]);
  try {
    await steps.wipe.clearAppSupport();
    await steps.clearAllData();
  } catch (error) {
    steps.logError('Error clearing app data: ' + errorText(error));
    return false;
  }
  await steps.wipe.restart();
  return true;
}
