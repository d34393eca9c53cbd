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
import { allFnObject, fetchFnSettings, loadFnObjects, sendFnSettings, type SentSettings } from './devices';
import { addGeoPlace, deleteZone, fetchGeoPlaces, type KeptZoneFields } from './geofences';
import type { CodeResult, DoneResult, FlagResult } from './results';
import type { OrmelSession } from './renewal';
import { checkSession, login } from './session';
import { generateLink } from './share';
import { Urls } from './urls';
import { fetchPlayBackHistory, type OrmelHistoryResult } from './history';
import { changePswd, fetchUserData } from './user_settings';
import type { Advertisement } from '../models/advertisement';
import type { ComplaintList } from '../models/complaint_list';
import type { DeviceTypeModel } from '../models/device_type_model';
import type { ReferListModel } from '../models/refer_list_model';
import type { UserUnit } from '../models/user_unit';
import type { CustomerDetails, PaymentHistory } from '../payment_section';
import { advertisementList } from './advertisement_list';
import { getReport, type ReportResult } from './analytics_report';
import * as care from './customer_care_calls';

/**
 * Methods that hand over "this" give their operation the means to check the session and log in
 * again. Those that pass only their own arguments, such as sendCommand, generateLink and the
 * geofence calls, have no session to renew with, so a lost session shows up there as an ordinary
 * failure.
 */
export class ApiService implements OrmelSession {
  constructor(readonly urls: Urls = new Urls()) {}

  /** The session-check answer; "false" means the session is lost. */
  checkSession(): Promise<string> {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // The same holds for the other methods that share a name with their import.
    return checkSession();
  }

  /** Re-login for renewal: "LOGIN_TRACKING" on success, otherwise a failure text. */
  login(userName: string, password: string, started?: number): Promise<string> {
    // The addresses are handed over explicitly here; operations that receive the whole client can
    // reach them through its urls field.
    return login(this.urls, userName, password, started);
  }

  /**
   * Gives an empty list on any failed request, so use loadFnObjects where a failure must not look
   * like an empty fleet.
   */
  allFnObject(): Promise<FnObjects[]> {
    return allFnObject(this);
  }

  /** The devices' live state; fails when the request does (never an empty list for a failure). */
  loadFnObjects(answered?: () => void): Promise<FnObjects[]> {
    return loadFnObjects(this, answered);
  }

  /** The settings request sent now, for fetchFnSettings to read. */
  sendFnSettings(): SentSettings {
    return sendFnSettings(this);
  }

  /**
   * Pass the result of sendFnSettings to read a request that is already under way. A bad status,
   * unreadable JSON or a lost connection raises "No Car Found".
   */
  fetchFnSettings(sent?: SentSettings): Promise<FnSettings[]> {
    return fetchFnSettings(this, sent);
  }

  /**
   * Code 1 comes with the settings map and code 0 with a message. An answer that is valid JSON but
   * not an object raises instead.
   */
  fetchUserData(): Promise<CodeResult<JsonMap>> {
    return fetchUserData(this);
  }

  /**
   * Loads the user settings first, because the save posts them all back along with both passwords.
   * If that load ends in code 0, its result is returned and nothing is saved; code 2 raises. A
   * refusal of the save itself gives [0, the server's text].
   */
  changePswd(oldPassword: string, newPassword: string): Promise<DoneResult> {
    return changePswd(this, oldPassword, newPassword);
  }

  /**
   * Resolves with the server's text even when that text is "ERROR", so resolving is no proof that
   * the command was accepted; compare it with "OK".
   */
  sendCommand(command: string, imei: string): Promise<string> {
    return sendCommand(command, imei);
  }

  /**
   * An empty answer leads to a session check, a re-login and one repeat. Whatever still fails
   * after that is raised, so an empty list does mean there are no events.
   */
  fetchNotification(): Promise<NotificationModel[]> {
    return fetchNotification(this);
  }

  generateLink(imeis: readonly string[], expiry: string, token: string): Promise<DoneResult> {
    return generateLink(imeis, expiry, token);
  }

  /**
   * The map is keyed by zone id in the answer's order. An account without zones also gives false,
   * with "Not found any Geofence", so the flag alone does not separate "none" from "failed".
   */
  fetchGeoPlaces(): Promise<FlagResult<JsonMap>> {
    return fetchGeoPlaces();
  }

  /**
   * A zoneId that is null, empty or the text "null" is sent as "false"; any other id, such as
   * "12", goes out unchanged.
   */
  addGeoPlace(zoneName: string, vertices: string, zoneId: string | null | undefined, kept?: KeptZoneFields): Promise<FlagResult<string>> {
    return addGeoPlace(zoneName, vertices, zoneId, kept);
  }

  deleteZone(zoneId: string): Promise<FlagResult<string>> {
    return deleteZone(zoneId);
  }

  /**
   * Posts the same report command as getReport, but always with the type "general", and turns the
   * HTML answer into titled values.
   */
  fetchDashboardData(from: string, to: string, imei: string, dataItems: string): Promise<CodeResult<Dashboard[]>> {
    return fetchDashboardData(this, from, to, imei, dataItems);
  }

  /**
   * All seven arguments are strings, so the compiler cannot catch two of them swapped. They get
   * their names only here, in the query object. The result may be an empty array, so check that it
   * has a code before using it.
   */
  getReport(from: string, to: string, imei: string, dataItems: string, reportName: string, speedLimit: string, reportType: string): Promise<ReportResult> {
    return getReport(this, { from, to, imei, dataItems, reportName, speedLimit, reportType });
  }

  /**
   * A status outside 2xx gives [0, message] and starts no renewal, even if the body reads like
   * route data.
   */
  fetchPlayBackHistory(dtf: string, dtt: string, imei: string, minStopDuration: string): Promise<OrmelHistoryResult> {
    return fetchPlayBackHistory(this, dtf, dtt, imei, minStopDuration);
  }

  // customer-care, payment, weather and location-lookup services (no tracking-server cookie)

  fetchCustomerDetails(): Promise<CustomerDetails | undefined> {
    // The result can be undefined, so a caller must handle that before reading any field.
    return care.fetchCustomerDetails();
  }

  fetchHistory(): Promise<PaymentHistory[] | undefined> {
    return care.fetchHistory();
  }

  /**
   * Six strings in a row, which the compiler cannot tell apart; keep callers in exactly this
   * order.
   */
  updateProfile(billingAddress: string, customerId: string, email: string, mobile: string, nidNo: string, password: string): Promise<string> {
    return care.updateProfile(billingAddress, customerId, email, mobile, nidNo, password);
  }

  createNewInvoice(billingTypeId: string, amount: string): Promise<string | undefined> {
    return care.createNewInvoice(billingTypeId, amount);
  }

  /**
   * Takes the coordinates as text, unlike getLocationDisplayName, which takes numbers.
   */
  getWeather(latitude: string, longitude: string): Promise<care.WeatherResult> {
    return care.getWeather(latitude, longitude);
  }

  getLocationDisplayName(latitude: number, longitude: number): Promise<string> {
    return care.getLocationDisplayName(latitude, longitude);
  }

  /**
   * The list is stored before it is returned. A status other than 200 raises and leaves the stored
   * list as it was.
   */
  advertisementList(): Promise<Advertisement[]> {
    return advertisementList();
  }

  getUserUnit(): Promise<UserUnit[]> {
    return care.getUserUnit();
  }

  getProblemType(): Promise<JsonMap[]> {
    return care.getProblemType();
  }

  getComplaintList(): Promise<ComplaintList[]> {
    return care.getComplaintList();
  }

  sendComplain(details: string, deviceId: string, problemType: string, complainDate: string): Promise<boolean> {
    return care.sendComplain(details, deviceId, problemType, complainDate);
  }

  getDeviceType(): Promise<DeviceTypeModel[]> {
    return care.getDeviceType();
  }

  getReferralList(): Promise<ReferListModel[]> {
    return care.getReferralList();
  }

  /**
   * Again six strings told apart only by position, with vehicleUnit before vehicleType.
   */
  createNewReferral(district: string, name: string, notes: string, phone: string, vehicleUnit: string, vehicleType: string): Promise<number> {
    return care.createNewReferral(district, name, notes, phone, vehicleUnit, vehicleType);
  }
}
