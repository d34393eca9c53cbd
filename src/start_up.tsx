// The process entry: platform, cloud project and push messaging, then the root view. Every platform step
// is guarded and bounded, so a refused permission, no network or a plugin that never answers still ends
// on the splash screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { AppRoutes } from './app_routes';
import { LocaleProviderScope } from './common/localization';
import { MyApp } from './my_app';
import { localeProvider } from './ormel/locale_provider';
import { clock } from './platform/clock';
import { cloudProject, type CloudProject } from './platform/cloud_project';
import { errorText, exception } from './platform/errors';
import { currentTransport } from './platform/http';
import { log } from './platform/log';
import { attachBackKey, attachBrowserHistory, createNavigator, navigator, setNavigator } from './platform/navigator';
import { mapText, messageText, notificationText, push, type PushMessage, type PushMessaging } from './platform/push';
import { settings } from './settings';

export const broadcastTopic = 'zorvi-tracker-news';

/** How long start-up waits for each platform step before it goes on without it. */
export const startUpLimits = Object.freeze({
  cloudProjectMs: 3000,
  permissionMs: 10000, // the user may still be reading the dialog; its answer is then only logged
  tokenMs: 5000,
  initialMessageMs: 2000,
});

export interface StartUpOptions {
  cloudProject?: CloudProject;
  push?: PushMessaging;
  /** Shows the root view (step 11); the default renders into #root. */
  show?: () => void;
}

const alertBadgeSound = { alert: true, badge: true, sound: true } as const;

export async function main(options: StartUpOptions = {}): Promise<void> {
  bindPlatform();
  await guarded('cloud project: ', () => (options.cloudProject ?? cloudProject()).initialize(settings().cloudProject), startUpLimits.cloudProjectMs);
  const messaging = options.push ?? push();
  if (messaging.supported) await startPush(messaging);
  else log.developer('push messaging is not supported here: topic, permission, token and messages skipped');
  (options.show ?? showRoot)();
}

export function bindPlatform(): void {
  setupIonicReact({ mode: 'md' });
  // a browser's request worker loads with the app, not on the way of the first request
  currentTransport();
}

async function startPush(messaging: PushMessaging): Promise<void> {
  Promise.resolve()
    .then(() => messaging.subscribeToTopic(broadcastTopic))
    .then(
    () => log.developer('subscribe topic: ' + broadcastTopic),
    (error: unknown) => log.developer('subscribe topic failed: ' + errorText(error)),
  );

  // logged whenever the answer comes, also after start-up stopped waiting for it
  const asking = Promise.resolve().then(() => messaging.requestPermission(alertBadgeSound));
  asking.then((status) => log.developer('User granted permission ' + status), () => undefined);
  await guarded('notification permission: ', () => asking, startUpLimits.permissionMs);

  // the token is not kept here: the home shells read it for the cloud user record
  await guarded('Error getting device token: ', () => messaging.getToken(), startUpLimits.tokenMs);

  attempt('message listener: ', () => messaging.onMessage(logForegroundMessage));
  attempt('opened-message listener: ', () => messaging.onMessageOpenedApp(logOpeningMessage));

  const initial = await guarded('initial message: ', () => messaging.getInitialMessage(), startUpLimits.initialMessageMs);
  if (initial) log.developer('App started by notification: ' + messageText(initial));

  Promise.resolve()
    .then(() => messaging.setForegroundPresentation(alertBadgeSound))
    .catch((error: unknown) => log.developer('foreground presentation: ' + errorText(error)));
}

function logForegroundMessage(message: PushMessage): void {
  log.console(messageText(message));
  log.console('message body');
  log.console(mapText(message.data));
  log.console(message.notification ? notificationText(message.notification) : 'null');
  if (message.notification?.title !== undefined) log.console(message.notification.title);
  log.console('title22');
  log.console(String(message.data['title22'] ?? 'null'));
  log.developer('onMessage: ' + messageText(message));
}

function logOpeningMessage(message: PushMessage): void {
  log.console(messageText(message));
  log.console('message body');
  log.console(mapText(message.data));
  if (message.notification?.title !== undefined) log.console(message.notification.title);
  log.developer('onMessageOpenApp: ' + messageText(message));
}

function attempt(prefix: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    log.developer(prefix + errorText(error));
  }
}

/** Runs a platform call with a time limit; a failure or timeout is logged after the prefix and gives undefined. */
async function guarded<T>(prefix: string, work: () => Promise<T>, limitMs: number): Promise<T | undefined> {
  try {
    return await within(work, limitMs);
  } catch (error) {
    log.developer(prefix + errorText(error));
    return undefined;
  }
}

function within<T>(work: () => Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock().after(limitMs, () => reject(exception(`no answer within ${limitMs} ms`)));
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error as Error);
        },
      );
  });
}

/** Step 11: the navigator with the route table, the back key (and a browser's back button), and the root view under the locale holder. */
export function showRoot(container: HTMLElement | null = document.getElementById('root')): void {
  if (!container) throw new Error('no #root element in index.html');
  setNavigator(createNavigator({ routes: AppRoutes.routes }));
  attachBackKey(navigator());
  attachBrowserHistory(navigator());
  createRoot(container).render(
    <StrictMode>
      <LocaleProviderScope holder={localeProvider}>
        <MyApp />
      </LocaleProviderScope>
    </StrictMode>,
  );
}
