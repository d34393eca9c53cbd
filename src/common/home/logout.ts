// The drawer's logout. The ormel drawer clears the store (but the name, the password and the icon map) and
// leaves the user's push topic; the dabrin drawer does neither.
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import type { Navigator } from '../../platform/navigator';
import type { PushMessaging } from '../../platform/push';
import { push } from '../../platform/push';

export interface DrawerLogoutSteps {
  closeDrawer(): void;
  /** The body shows the loading view while set (ormel only). */
  setBusy(busy: boolean): void;
  /** The logout events to the login holder and the edition's device-list holder. */
  sendLogoutEvents(): void;
  /** Present in the ormel drawer only. */
  clearStore?: () => Promise<void>;
  saveLoginUser(flag: boolean): Promise<void>;
  readonly userName: string;
  readonly nav: Navigator;
}

const LOGIN_ROUTE = '/login';

export async function drawerLogout(steps: DrawerLogoutSteps, messaging: PushMessaging = push()): Promise<void> {
  steps.closeDrawer();
  const clearing = steps.clearStore;
  if (clearing) steps.setBusy(true);
  steps.sendLogoutEvents();
  if (clearing) {
    try {
      await clearing();
      unsubscribe(messaging, steps.userName);
    } catch (error) {
      // the user asked to leave: the logout goes on, and the topic stays as it was
      log.console('Failed to clear the stored data: ' + errorText(error));
    }
  }
  void steps.nav.resetTo(LOGIN_ROUTE);
  if (clearing) steps.setBusy(false);
  steps.saveLoginUser(false).catch((error: unknown) => log.developer('Error saving login state: ' + errorText(error)));
}

function unsubscribe(messaging: PushMessaging, userName: string): void {
  if (!messaging.supported) {
    log.console('push topics are not supported here; topic left alone: ' + userName);
    return;
  }
  messaging.unsubscribeFromTopic(userName).then(
    () => log.console('push Unsubscribe for ' + userName),
    (error: unknown) => log.developer('push unsubscribe: ' + errorText(error)),
  );
}
