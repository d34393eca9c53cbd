// One change of the settings tab's push switch: the user's topic, the stored flag and the message bar.
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import type { PushMessaging } from '../../platform/push';

export interface PushFlagStore {
  notificationControll(flag: boolean): Promise<void>;
  getNotificationController(): Promise<boolean>;
}

export interface PushSwitchTexts {
  readonly on: string;
  readonly off: string;
  readonly failed: string;
}

/**
 * Turns the switch from `current` to its opposite and gives the position to show. A failed topic call
 * keeps the stored flag and gives it back, with the failure text; no topic is ever named "".
 */
export async function togglePush(
  current: boolean,
  userName: string,
  messaging: PushMessaging,
  db: PushFlagStore,
  texts: PushSwitchTexts,
  show: (text: string) => void,
): Promise<boolean> {
  const next = !current;
  try {
    if (userName === '') log.console('no user name: no push topic to change');
    else if (!messaging.supported) log.console('push topics are not supported here; topic left alone: ' + userName);
    else if (next) {
      await messaging.subscribeToTopic(userName);
      log.console('push notification subscribe topic ' + userName);
    } else {
      await messaging.unsubscribeFromTopic(userName);
      log.console('push notification unsubscribe topic ' + userName);
    }
  } catch (error) {
    log.console('push switch: ' + errorText(error));
    show(texts.failed);
    return db.getNotificationController();
  }
  await db.notificationControll(next);
  show(next ? texts.on : texts.off);
  return next;
}
