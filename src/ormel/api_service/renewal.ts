// Session renewal after an empty answer: check the session, log in again with the stored account and
// repeat the operation once. One Renewal belongs to one call, so a call renews at most once and its
// repeat (also a repeat of a whole multi-request operation) never renews again.

import { isCurrentSession, sessionGeneration } from '../../common/api';
import { sharedLocalDataBase } from '../../common/database/local_data_base';
import { LOGIN_TRACKING, PASSWORD_INCORRECT } from './results';

export interface OrmelSession {
  checkSession(): Promise<string>;
  login(userName: string, password: string, started?: number): Promise<string>;
}

/** What an operation gives at each way a renewal can end. */
export interface RenewalResults<T> {
  /** The session check did not answer "false", or the repeat got an empty answer again. */
  readonly sessionValid: T;
  /** The re-login answered that the stored password is wrong. */
  readonly passwordRefused: T;
  /** Any other re-login answer. */
  readonly loginFailed: T;
  /** When no user name or password is stored; without it, "" stands for what is missing. */
  readonly accountMissing?: T;
  /** Runs just before the repeat. */
  readonly beforeRepeat?: () => void;
}

export class Renewal {
  private used = false;
  private readonly started = sessionGeneration();

  constructor(private readonly session: OrmelSession) {}

  /** The operation got an empty answer: renew and run `repeat`, or give the result for how renewal ended. */
  async onEmptyAnswer<T>(results: RenewalResults<T>, repeat: () => Promise<T>): Promise<T> {
    if (this.used) return results.sessionValid;
    this.used = true;
    if ((await this.session.checkSession()) !== 'false') return results.sessionValid;
    const userName = await sharedLocalDataBase.getUserName();
    const password = await sharedLocalDataBase.getPassword();
    if ((userName === undefined || password === undefined) && results.accountMissing !== undefined) return results.accountMissing;
    // the user logged out since this call started: no re-login on their behalf
    if (!isCurrentSession(this.started)) return results.loginFailed;
    const answer = await this.session.login(userName ?? '', password ?? '', this.started);
    if (answer === LOGIN_TRACKING) {
      results.beforeRepeat?.();
      return repeat();
    }
    return answer === PASSWORD_INCORRECT ? results.passwordRefused : results.loginFailed;
  }
}
