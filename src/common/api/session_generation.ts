// Which login session the app is in. A logout starts a new generation, so a re-login that was
// already on its way cannot write the login flag and cookie back after the user logged out.

import { sharedLocalDataBase } from '../database/local_data_base';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';

let generation = 0;

/** The current generation; a re-login takes it when it starts. */
export function sessionGeneration(): number {
  return generation;
}

const loggedOutListeners = new Set<() => void>();

/** Called by the logout: every re-login started before it is now stale. */
export function markLoggedOut(): void {
  generation++;
  for (const listener of loggedOutListeners) listener();
}

/** Calls `listener` at every logout (memory of the account that left is let go there). */
export function whenLoggedOut(listener: () => void): void {
  loggedOutListeners.add(listener);
}

export function isCurrentSession(started: number): boolean {
  return started === generation;
}

export interface StoredLogin {
  /** The raw set-cookie text of the login answer, "" when it had none. */
  readonly cookie: string;
  readonly userName: string;
  readonly password: string;
  readonly baseUrl: string;
}

/**
 * Stores an accepted login in the order cookie, user name, password, login flag, base address, when
 * the generation it started in is still current; gives false (and writes nothing) otherwise. Each
 * write is visible to the next read at once; `awaitEach` also waits for each one in turn, and stops
 * (giving false) at a logout between two of them.
 */
export async function storeLogin(started: number, login: StoredLogin, options: { awaitEach: boolean }): Promise<boolean> {
  if (!isCurrentSession(started)) return false;
  const db = sharedLocalDataBase;
  const writes: (() => Promise<void>)[] = [
    () => db.setCookie(login.cookie),
    () => db.setUserName(login.userName),
    () => db.setPassword(login.password),
    () => db.saveLoginUser(true),
    () => db.setSuccessfulLoginUrl(login.baseUrl),
  ];
  if (options.awaitEach) {
    // a logout between two writes ends them: the login flag must not come back after it
    for (const write of writes) {
      if (!isCurrentSession(started)) return false;
      await write();
    }
  } else {
    // started in order, not waited for; a failed write is logged, never left unhandled
    for (const write of writes) write().catch((e: unknown) => log.developer('Login store write failed: ' + errorText(e)));
  }
  return true;
}
