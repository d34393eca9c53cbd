// The operator's cloud record of each user: who, on which server and phone, where, and when last started.
// Written at every start of a home shell without being awaited, so nothing here may end in a rejection.
import { format } from 'date-fns';
import { sharedLocalDataBase } from './database/local_data_base';
import type { CustomerDetails } from './payment_section/customer_details';
import { clock } from '../platform/clock';
import { cloudDocuments } from '../platform/cloud_documents';
import { deviceInfo, type ConnectionKind } from '../platform/device_info';
import { errorText } from '../platform/errors';
import { geolocation, type Position } from '../platform/geolocation';
import { JsonMap, real } from '../platform/json';
import { log } from '../platform/log';
import { push } from '../platform/push';
import { settings } from '../settings';

export const USERS = 'users';
/** How long the record waits for a position before it is written without one. */
export const POSITION_WAIT_MS = 20_000;

/** The document of a user: the stored user name without surrounding blanks, in lower case. */
export function userDocumentId(userName: string): string {
  return userName.trim().toLowerCase();
}

/** The current position, or none when the service is off, the permission is refused or no fix came in time. */
export async function getDeviceLocation(): Promise<Position | undefined> {
  const location = geolocation();
  if (!(await location.isLocationServiceEnabled())) return undefined;
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return undefined;
  }
  if (permission === 'deniedForever') return undefined;
  return withinTime(location.getCurrentPosition({ timeoutMs: POSITION_WAIT_MS }), POSITION_WAIT_MS);
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = clock().after(ms, () => {
      log.console('Current position not found in time');
      resolve(undefined);
    });
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

function connectionText(first: ConnectionKind | undefined): string {
  if (first === 'mobile') {
    log.console('Connected to Mobile Data');
    return 'Mobile Data';
  }
  if (first === 'wifi') {
    log.console('Connected to Wi-Fi');
    return 'Wi-Fi Data';
  }
  log.console('No Internet Connection');
  return 'Unknown';
}

/** Local time as "2026-01-05 10:00:00.123"; the clock has no microseconds, so none are written. */
export function lastSeenText(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss.SSS');
}

async function deviceToken(): Promise<string | undefined> {
  try {
    return await push().getToken();
  } catch (error) {
    log.console('Error getting device token: ' + errorText(error));
    return undefined;
  }
}

async function position(): Promise<Position | undefined> {
  try {
    return await getDeviceLocation();
  } catch (error) {
    log.console('Error getting device location: ' + errorText(error));
    return undefined;
  }
}

/** The stored user name and its document id; none (with a log line) when there is no name to file it under. */
async function userDocument(): Promise<{ userName: string; id: string } | undefined> {
  const userName = (await sharedLocalDataBase.getUserName()) ?? '';
  const id = userDocumentId(userName);
  if (id === '') {
    log.console('User information not saved: no user name stored');
    return undefined;
  }
  return { userName, id };
}

/** Writes the user's record; completes when the write succeeded or failed, and never fails itself. */
export async function saveUserInfo(loadCustomer: () => Promise<CustomerDetails | undefined>): Promise<void> {
  try {
    const documents = cloudDocuments();
    const customer = await loadCustomer();
    const user = await userDocument();
    if (!user) return;
    const baseUrl = (await sharedLocalDataBase.getSuccessfulLoginUrl()) ?? '';
    const here = await position();
    const token = await deviceToken();
    const build = await deviceInfo().buildInfo();
    const connection = connectionText((await deviceInfo().connectionKinds())[0]);
    const fields = JsonMap.of([
      ['customer_id', customer?.customerId ?? ''],
      ['name', user.userName],
      ['active_url', baseUrl],
      ['app_name', 'zorvi ormel'],
      ['device_token', token ?? null],
      ['last_seen', lastSeenText(clock().now())],
      ['app_version', settings().appVersion],
      ['device_name', build.device],
      ['device_model', build.model],
      ['device_version', build.release],
      ['latitude', here ? real(here.latitude) : null],
      ['longitude', here ? real(here.longitude) : null],
      ['device', 'Android'],
      ['data_connection', connection],
    ]);
    await documents.merge(USERS, user.id, fields);
    log.console('User information saved with username as ID: ' + user.userName);
  } catch (error) {
    log.console('Failed to save user information: ' + errorText(error));
  }
}

/** Merges the chosen language label into the user's record; never fails. */
export async function saveUserOneInfo(languageLabel: string): Promise<void> {
  try {
    const user = await userDocument();
    if (!user) return;
    await cloudDocuments().merge(USERS, user.id, JsonMap.of([['app_lan', languageLabel]]));
    log.console('User information saved and merged with username as ID: ' + user.userName);
  } catch (error) {
    log.console('Failed to save user information: ' + errorText(error));
  }
}
