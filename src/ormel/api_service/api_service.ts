// The ormel edition's client. It keeps no session state: every operation reads the base address and
// the cookie (and, to renew, the account) from the store when it runs. Each operation lives in its own
// module; the class only binds them to its Urls and its session check and re-login.
// The customer-care, payment, weather and location-lookup calls join as further delegating methods.

import type { JsonMap } from '../../platform/json';
import type { FnObjects, FnSettings } from '../models';
import type { Dashboard } from '../models/dashboard';
import type { NotificationModel } from '../models/notification_model';
import { sendCommand, fetchNotification } from './commands_events';
import { fetchDashboardData } from './dashboard_summary';
import { allFnObject, fetchFnSettings } from './devices';
import { addGeoPlace, deleteZone, fetchGeoPlaces } from './geofences';
import type { CodeResult, DoneResult, FlagResult } from './results';
import type { OrmelSession } from './renewal';
import { checkSession, login } from './session';
import { generateLink } from './share';
import { Urls } from './urls';
import { changePswd, fetchUserData } from './user_settings';

export class ApiService implements OrmelSession {
  constructor(readonly urls: Urls = new Urls()) {}

  /** The session-check answer; "false" means the session is lost. */
  checkSession(): Promise<string> {
    return checkSession();
  }

  /** Re-login for renewal: "LOGIN_TRACKING" on success, otherwise a failure text. */
  login(userName: string, password: string, started?: number): Promise<string> {
    return login(this.urls, userName, password, started);
  }

  allFnObject(): Promise<FnObjects[]> {
    return allFnObject(this);
  }

  fetchFnSettings(): Promise<FnSettings[]> {
    return fetchFnSettings(this);
  }

  fetchUserData(): Promise<CodeResult<JsonMap>> {
    return fetchUserData(this);
  }

  changePswd(oldPassword: string, newPassword: string): Promise<DoneResult> {
    return changePswd(this, oldPassword, newPassword);
  }

  sendCommand(command: string, imei: string): Promise<string> {
    return sendCommand(command, imei);
  }

  fetchNotification(): Promise<NotificationModel[]> {
    return fetchNotification();
  }

  generateLink(imeis: readonly string[], expiry: string, token: string): Promise<DoneResult> {
    return generateLink(imeis, expiry, token);
  }

  fetchGeoPlaces(): Promise<FlagResult<JsonMap>> {
    return fetchGeoPlaces();
  }

  addGeoPlace(zoneName: string, vertices: string, zoneId: string | null | undefined): Promise<FlagResult<string>> {
    return addGeoPlace(zoneName, vertices, zoneId);
  }

  deleteZone(zoneId: string): Promise<FlagResult<string>> {
    return deleteZone(zoneId);
  }

  fetchDashboardData(from: string, to: string, imei: string, dataItems: string): Promise<CodeResult<Dashboard[]>> {
    return fetchDashboardData(this, from, to, imei, dataItems);
  }
}
