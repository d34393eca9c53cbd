// The work every start of a home shell begins: none of it is waited for, and each step fails on its own.
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { log } from '../../platform/log';
import { push, type PushMessaging } from '../../platform/push';
import type { CustomerDetails } from '../payment_section/customer_details';
import { dueLimitExceeded, type DueFigures } from './due_limit';
import type { HomeStartRules } from './home_rules';

export const DUE_LIMIT_DELAY_MS = 1000;

export interface UserDataStore {
  getSuccessfulLoginUrl(): Promise<string | undefined>;
  getUserName(): Promise<string | undefined>;
  getNotificationController(): Promise<boolean>;
}

export interface UserData {
  readonly baseUrl: string;
  readonly userName: string;
  readonly pushOn: boolean;
}

/** What an edition brings to the start. */
export interface HomeStartWork {
  readonly rules: HomeStartRules;
  saveUserInfo(): Promise<void>;
  /** Makes the customer-details holder republish the stored record. */
  refreshCustomer(): void;
  /** The customer-care fetch, which stores the record on arrival. */
  fetchCustomerDetails(): Promise<unknown>;
  /** The holder's record when it is in its loaded state. */
  loadedCustomer(): CustomerDetails | undefined;
  readonly db: UserDataStore;
}

/** What the shell does with the start's findings. */
export interface HomeStartShell {
  setUserData(data: UserData): void;
  showDueLimitAlert(figures: DueFigures): void;
  checkVersion(): Promise<void>;
}

export interface HomePlatform {
  readonly push: PushMessaging;
  readonly geolocation: Geolocation;
}

const platformNow = (): HomePlatform => ({ push: push(), geolocation: geolocation() });

function background(step: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => log.developer(`home start, ${step}: ` + errorText(error)));
}

export function startHome(work: HomeStartWork, shell: HomeStartShell, platform: HomePlatform = platformNow()): void {
  background('cloud user record', () => work.saveUserInfo());
  if (work.rules.refreshesCustomerAtStart) work.refreshCustomer();
  background('customer record', () => work.fetchCustomerDetails());
  background('push topic', () => loadUserData(work.db, platform.push, shell));
  background('due limit', () => checkDueLimitExceeded(work.loadedCustomer, shell));
  background('version', () => shell.checkVersion());
  if (work.rules.asksLocationAtStart) background('location permission', () => requestLocationPermission(platform.geolocation));
}

/** Reads what the drawer and the topic need, then subscribes or unsubscribes the user's own topic. */
export async function loadUserData(db: UserDataStore, messaging: PushMessaging, shell: Pick<HomeStartShell, 'setUserData'>): Promise<void> {
  const baseUrl = (await db.getSuccessfulLoginUrl()) ?? '';
  const userName = (await db.getUserName()) ?? '';
  const pushOn = await db.getNotificationController();
  log.console('get notification info ' + String(pushOn));
  shell.setUserData({ baseUrl, userName, pushOn });
  if (!messaging.supported) {
    log.console('push topics are not supported here; topic left alone: ' + userName);
    return;
  }
  if (userName === '') return; // no topic is ever named ""
  if (pushOn) {
    await messaging.subscribeToTopic(userName);
    log.console('push notification subscribe topic ' + userName);
  } else {
    await messaging.unsubscribeFromTopic(userName);
    log.console('push notification unsubscribe topic ' + userName);
  }
}

/** A second after the start, warns once if the record the holder has then is over its due limit. */
export async function checkDueLimitExceeded(loadedCustomer: () => CustomerDetails | undefined, shell: Pick<HomeStartShell, 'showDueLimitAlert'>): Promise<void> {
  await clock().delay(DUE_LIMIT_DELAY_MS);
  const record = loadedCustomer();
  if (!record) return;
  const figures = dueLimitExceeded(record);
  if (figures) shell.showDueLimitAlert(figures);
}

export async function requestLocationPermission(location: Geolocation): Promise<void> {
  if ((await location.checkPermission()) === 'granted') {
    log.console('Location permission already granted');
    return;
  }
  const answer = await location.requestPermission();
  log.console(answer === 'granted' ? 'Location permission granted' : 'Location permission denied');
}
