// Push messaging: topics, permission, the device token and incoming messages. Topics and tokens exist only
// on the phone; the browser build reports push as unsupported.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { errorText, exception } from './errors';
import { log } from './log';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotification;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type MessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** false where the platform has no push messaging: topics, permission, token and presentation then fail. */
  readonly supported: boolean;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(options: PresentationOptions): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the removal. */
  onMessage(listener: MessageListener): () => void;
  /** Taps on a notification that bring the running app to the foreground; returns the removal. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The notification whose tap started the app, once; null for any other start. */
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
}

/** The text a message is logged with. */
export function messageText(message: PushMessage): string {
  const parts = [`messageId: ${message.messageId ?? 'null'}`, `data: ${mapText(message.data)}`];
  parts.push(`notification: ${message.notification ? notificationText(message.notification) : 'null'}`);
  return `PushMessage(${parts.join(', ')})`;
}

export function notificationText(notification: PushNotification): string {
  return `{title: ${notification.title ?? 'null'}, body: ${notification.body ?? 'null'}}`;
}

export function mapText(map: Readonly<Record<string, unknown>>): string {
  return '{' + Object.entries(map).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ') + '}';
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return Array.isArray(value) ? `[${value.map(valueText).join(', ')}]` : mapText(value as Record<string, unknown>);
  return String(value);
}

const unsupportedText = 'push messaging is not supported on this platform';

/** Browser: no topics, no token. */
export const webPush: PushMessaging = {
  supported: false,
  subscribeToTopic: () => Promise.reject(exception(unsupportedText)),
  unsubscribeFromTopic: () => Promise.reject(exception(unsupportedText)),
  requestPermission: () => Promise.reject(exception(unsupportedText)),
  getToken: () => Promise.reject(exception(unsupportedText)),
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
  setForegroundPresentation: () => Promise.reject(exception(unsupportedText)),
};

function fromNotification(n: Notification): PushMessage {
  const data = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const shown = n.title !== undefined || n.body !== undefined;
  return {
    ...(n.id !== undefined ? { messageId: n.id } : {}),
    data,
    ...(shown ? { notification: { ...(n.title !== undefined ? { title: n.title } : {}), ...(n.body !== undefined ? { body: n.body } : {}) } } : {}),
  };
}

/** Android: the native messaging plugin, loaded on first use so the browser build never carries it. */
export class PhonePush implements PushMessaging {
  readonly supported = true;
  private plugin: Promise<FirebaseMessagingPlugin> | undefined;
  private readonly received = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private started: Promise<void> | undefined;
  // A launching tap is held by the bridge until the first listener attaches; whatever arrives before
  // getInitialMessage answers is that start's message, not a later tap.
  private claimingInitial = true;
  private initial: PushMessage | null = null;

  private messaging(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= import('./push_phone').then((m) => {
      if (!m.messagingAvailable()) throw exception('the messaging plugin is not in this build');
      return m.messagingPlugin();
    });
    return this.plugin;
  }

  private listen(): Promise<void> {
    this.started ??= this.messaging().then(async (m) => {
      const handles: Promise<PluginListenerHandle>[] = [
        m.addListener('notificationReceived', (e) => this.received.forEach((l) => l(fromNotification(e.notification)))),
        m.addListener('notificationActionPerformed', (e) => {
          const message = fromNotification(e.notification);
          if (this.claimingInitial) this.initial ??= message;
          else this.opened.forEach((l) => l(message));
        }),
      ];
      await Promise.all(handles);
    });
    return this.started;
  }

  private addTo(set: Set<MessageListener>, listener: MessageListener): () => void {
    set.add(listener);
    this.listen().catch((error: unknown) => log.developer('push listeners: ' + errorText(error)));
    return () => set.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.messaging()).unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    // Android knows one notification permission; alert, badge and sound come with it
    const { receive } = await (await this.messaging()).requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string> {
    return (await (await this.messaging()).getToken()).token;
  }

  onMessage(listener: MessageListener): () => void {
    return this.addTo(this.received, listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this.addTo(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    try {
      await this.listen();
      await new Promise((resolve) => setTimeout(resolve, 0)); // let a held launch event through
      return this.initial;
    } finally {
      this.claimingInitial = false;
      this.initial = null;
    }
  }

  async setForegroundPresentation(): Promise<void> {
    // Android shows nothing for a foreground message by itself; the listeners get it
    await this.messaging();
  }
}

let current: PushMessaging | undefined;

/** The app's push messaging: the plugin on the phone, unsupported in the browser. */
export function push(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? new PhonePush() : webPush;
  return current;
}

export function setPush(next: PushMessaging): void {
  current = next;
}

export type FakeOutcome = 'ok' | 'fail' | 'hang';
type FakeCall = 'subscribeToTopic' | 'unsubscribeFromTopic' | 'requestPermission' | 'getToken' | 'getInitialMessage' | 'setForegroundPresentation';

/** For tests: each call answers, fails or never answers, as told; messages are delivered by hand. */
export class FakePush implements PushMessaging {
  readonly supported: boolean;
  readonly calls: string[] = [];
  permission: AuthorizationStatus = 'authorized';
  token = 'fake-token';
  initialMessage: PushMessage | null = null;
  private readonly outcomes = new Map<FakeCall, FakeOutcome>();
  private readonly received = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  constructor(supported = true) {
    this.supported = supported;
  }

  set(call: FakeCall, outcome: FakeOutcome): this {
    this.outcomes.set(call, outcome);
    return this;
  }

  deliver(message: PushMessage): void {
    this.received.forEach((l) => l(message));
  }

  open(message: PushMessage): void {
    this.opened.forEach((l) => l(message));
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.answer('subscribeToTopic', topic, undefined);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.answer('unsubscribeFromTopic', topic, undefined);
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return this.answer('requestPermission', '', this.permission);
  }

  getToken(): Promise<string> {
    return this.answer('getToken', '', this.token);
  }

  onMessage(listener: MessageListener): () => void {
    this.calls.push('onMessage');
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.calls.push('onMessageOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.answer('getInitialMessage', '', this.initialMessage);
  }

  setForegroundPresentation(): Promise<void> {
    return this.answer('setForegroundPresentation', '', undefined);
  }

  private answer<T>(call: FakeCall, arg: string, value: T): Promise<T> {
    this.calls.push(arg ? `${call} ${arg}` : call);
    const outcome = this.outcomes.get(call) ?? 'ok';
    if (outcome === 'hang') return new Promise<T>(() => {});
    if (outcome === 'fail') return Promise.reject(exception(`${call} failed`));
    return Promise.resolve(value);
  }
}
