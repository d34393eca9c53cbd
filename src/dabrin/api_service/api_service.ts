// The dabrin tracking-server client. It keeps no session of its own: every operation reads the base
// address, the cookie and (for renewal) the account from the store when it runs.

import type { JsonMap } from '../../platform/json';
import type { FnObjects, FnSettings } from '../models';
import type { ChartDataModel, EventTaskModel, OdometerChart } from '../models/chart_data';
import type { NotificationModel } from '../models/notification_model';
import { getEventChart, getOdometerChart, milageChart } from './charts';
import type { CheckSession } from './check_session';
import { sendCommand } from './command';
import { getFnObjectData, getFnSettings, sendFnSettings, type SentLoad } from './devices';
import type { LoginModel } from './login_model';
import { fetchNotification } from './notifications';
import type { DoneResult, UserDataResult } from './results';
import { checkSession, loginCall } from './session';
import { generateLink } from './share_link';
import { Urls } from './urls';
import { fetchPlayBackHistory, type DabrinHistoryResult } from './history';
import { changePswd, fetchUserData } from './user_settings';
import type { CustomerDetails, PaymentHistory } from '../payment_section';
import * as care from './customer_care_calls';

/**
 * Puts the dabrin operations behind one object. Its methods hand their arguments to imported
 * functions and return the result as it comes, catching nothing, so a rejection reaches the caller
 * unchanged. Operations that are passed this instance can call back into it, for example to log in
 * again through loginCall or to look at the session through checkSession; the remaining ones get
 * their arguments alone. Fetching settings can be split in two: sendFnSettings starts the request
 * and getFnSettings takes what it returned.
 */
export class ApiService {
  /**
   * Set when the instance is constructed, and handed to loginCall as the addresses it may use. A
   * renewed login can therefore land on another address than the one first logged in at.
   */
  readonly baseUrls: readonly string[] = Urls.multiBaseUrl;

  checkSession(): Promise<CheckSession> {
    return checkSession();
  }

  /** `started`: the session generation the renewing operation began in (now, unless given). */
  loginCall(userName: string, password: string, started?: number): Promise<LoginModel> {
    // The bare name inside a method is the imported function, not the method of the same name, so
    // this doesn't recurse. The same holds for the other wrappers.
    return loginCall(this.baseUrls, userName, password, started);
  }

  getFnObjectData(answered?: () => void): Promise<(FnObjects | undefined)[]> {
    return getFnObjectData(this, answered);
  }

  /** The settings request sent now, for getFnSettings to read. */
  sendFnSettings(): SentLoad {
    return sendFnSettings();
  }

  /**
   * Pass the value from sendFnSettings to read a request that is already under way; leave it out
   * and undefined is passed on.
   */
  getFnSettings(sent?: SentLoad): Promise<(FnSettings | undefined)[]> {
    return getFnSettings(this, sent);
  }

  fetchUserData(): Promise<UserDataResult> {
    return fetchUserData(this);
  }

  changePswd(oldPassword: string, newPassword: string): Promise<DoneResult> {
    return changePswd(this, oldPassword, newPassword);
  }

  sendCommand(command: string, imei: string): Promise<JsonMap> {
    return sendCommand(command, imei);
  }

  fetchNotification(): Promise<NotificationModel[]> {
    return fetchNotification(this);
  }

  /** [1] when the server took the share, else [0, "Something went wrong. Please try again later."]. */
  generateLink(imeis: readonly string[], expiry: string, token: string): ReturnType<typeof generateLink> {
    return generateLink(imeis, expiry, token);
  }

  getEventChart(period: string): Promise<EventTaskModel | undefined> {
    return getEventChart(period);
  }

  getOdometerChart(topLow: string): Promise<OdometerChart[] | undefined> {
    return getOdometerChart(topLow);
  }

  milageChart(): Promise<ChartDataModel | undefined> {
    return milageChart();
  }

  fetchPlayBackHistory(dtf: string, dtt: string, imei: string, minStopDuration: string): Promise<DabrinHistoryResult> {
    return fetchPlayBackHistory(this, dtf, dtt, imei, minStopDuration);
  }

  // customer-care, payment, weather and location-lookup services (no tracking-server cookie)

  fetchCustomerDetails(): Promise<CustomerDetails | undefined> {
    return care.fetchCustomerDetails();
  }

  fetchHistory(): Promise<PaymentHistory[] | undefined> {
    return care.fetchHistory();
  }

  /**
   * All six parameters are strings passed by position, so two swapped arguments would still
   * compile. Check the order at the call site when changing it.
   */
  updateProfile(billingAddress: string, customerId: string, email: string, mobile: string, nidNo: string, password: string): Promise<string> {
    return care.updateProfile(billingAddress, customerId, email, mobile, nidNo, password);
  }

  createNewInvoice(billingTypeId: string, amount: string): Promise<string | undefined> {
    return care.createNewInvoice(billingTypeId, amount);
  }

  /**
   * Coordinates are strings here but numbers in getLocationDisplayName, so a caller using both has
   * to convert.
   */
  getWeather(latitude: string, longitude: string): Promise<care.WeatherResult> {
    return care.getWeather(latitude, longitude);
  }

  getLocationDisplayName(latitude: number, longitude: number): Promise<string> {
    return care.getLocationDisplayName(latitude, longitude);
  }
}
