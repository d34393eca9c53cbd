// The logouts of the drawer and of the settings tab, alike in both editions: the store is cleared (but the
// name, the password and the icon map), the user's push topic is left, the login screen becomes the only
// page and every per-account holder starts over, so nothing of this account reaches the next.
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import type { Navigator } from '../../platform/navigator';
import type { PushMessaging } from '../../platform/push';
import { push } from '../../platform/push';

export interface LogoutSteps {
  /** The logout events to the login holder and the edition's device-list holder. */
  sendLogoutEvents(): void;
  /** The edition's clearing of the store, keeping the user name, the password and the icon map. */
  clearStore(): Promise<void>;
  /** Resets the per-account holders; run once the shell is off the stack. */
  resetHolders(): void;
  saveLoginUser(flag: boolean): Promise<void>;
  readonly userName: string;
  readonly nav: Navigator;
}

export interface DrawerLogoutSteps extends LogoutSteps {
  closeDrawer(): void;
  /** The body shows the loading view while set. */
  setBusy(busy: boolean): void;
}

const LOGIN_ROUTE = '/login';

export async function drawerLogout(steps: DrawerLogoutSteps, messaging: PushMessaging = push()): Promise<void> {
  steps.closeDrawer();
  steps.setBusy(true);
  steps.sendLogoutEvents();
  await clearThenLeaveTopic(steps, messaging);
  endOnLogin(steps);
  steps.setBusy(false);
}

export interface SettingsLogoutSteps extends LogoutSteps {
  /** false once the user has left the settings tab: the navigation is then left as it is. */
  isShown(): boolean;
}

let settingsLogoutRunning = false;

/** The settings tab's logout; a second tap while one runs does nothing. */
export async function settingsLogout(steps: SettingsLogoutSteps, messaging: PushMessaging = push()): Promise<void> {
  if (settingsLogoutRunning) return;
  settingsLogoutRunning = true;
  try {
    steps.sendLogoutEvents();
    await clearThenLeaveTopic(steps, messaging);
    if (steps.isShown()) endOnLogin(steps);
  } finally {
    settingsLogoutRunning = false;
  }
}

async function clearThenLeaveTopic(steps: LogoutSteps, messaging: PushMessaging): Promise<void> {
  try {
    await steps.clearStore();
  } catch (error) {
    // the user asked to leave: the logout goes on, and the topic stays as it was
    log.console('Failed to clear the stored data: ' + errorText(error));
    return;
  }
  void leaveUserTopic(messaging, steps.userName);
}

function endOnLogin(steps: LogoutSteps): void {
  void steps.nav.resetTo(LOGIN_ROUTE);
  steps.resetHolders();
  steps.saveLoginUser(false).catch((error: unknown) => log.developer('Error saving login state: ' + errorText(error)));
}

/** Unsubscribes the user's own topic; never fails, and never names an empty topic. */
export async function leaveUserTopic(messaging: PushMessaging, userName: string): Promise<void> {
  if (userName === '') {
    log.console('no user name: no push topic to leave');
    return;
  }
  if (!messaging.supported) {
    log.console('push topics are not supported here; topic left alone: ' + userName);
    return;
  }
  try {
    await messaging.unsubscribeFromTopic(userName);
    log.console('push Unsubscribe for ' + userName);
  } catch (error) {
    log.developer('push unsubscribe: ' + errorText(error));
  }
}
