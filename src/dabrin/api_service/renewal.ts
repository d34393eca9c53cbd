// Renewal after an empty answer, as the dabrin history and event list do it: ask whether the session is
// alive and, when it is not, log in again with the stored account so the caller can repeat once.

import { sharedLocalDataBase } from '../../common/database/local_data_base';
import type { CheckSession } from './check_session';
import type { LoginModel } from './login_model';

export interface DabrinSession {
  checkSession(): Promise<CheckSession>;
  loginCall(userName: string, password: string, started?: number): Promise<LoginModel>;
}

/** "alive": the session was not lost (the empty answer stands); "renewed": repeat; "refused": the re-login failed. */
export type RenewalOutcome = 'alive' | 'renewed' | 'refused';

export async function renewSession(session: DabrinSession, started: number): Promise<RenewalOutcome> {
  const check = await session.checkSession();
  if (check.success !== false) return 'alive';
  const userName = (await sharedLocalDataBase.getUserName()) ?? '';
  const password = (await sharedLocalDataBase.getPassword()) ?? '';
  const login = await session.loginCall(userName, password, started);
  return login.success ? 'renewed' : 'refused';
}
