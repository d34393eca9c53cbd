import type { Account, Edition } from './accounts';
import type { Random } from './random';

export const SESSION_COOKIE = 'PHPSESSID';

export interface Session {
  readonly token: string;
  readonly account: Account;
  readonly edition: Edition;
  /** The host prefix that opened it, e.g. "o02". */
  readonly host: string;
}

/** The Set-Cookie value a tracking server answers a login with. */
export const sessionCookie = (token: string): string => `${SESSION_COOKIE}=${token}; path=/; HttpOnly`;

/**
 * The session id of a Cookie header. The phone sends the raw set-cookie text back ("PHPSESSID=x; path=/;
 * HttpOnly"), so attribute-like parts are simply other pairs here.
 */
export function sessionToken(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  // The token stream is never re-seeded, so a cookie from before a reset cannot name a later session.
  constructor(private readonly random: Random) {}

  open(account: Account, host: string): Session {
    let token = this.random.token(26);
    while (this.byToken.has(token)) token = this.random.token(26);
    const session: Session = { token, account, edition: account.edition, host };
    this.byToken.set(token, session);
    return session;
  }

  /** The live session of a Cookie header, when it belongs to the given edition. */
  fromCookie(cookieHeader: string | undefined, edition?: Edition): Session | undefined {
    const token = sessionToken(cookieHeader);
    const session = token === undefined ? undefined : this.byToken.get(token);
    if (!session || (edition && session.edition !== edition)) return undefined;
    return session;
  }

  /** Ends every session, or those of one user name. */
  drop(user?: string): number {
    let dropped = 0;
    for (const [token, session] of this.byToken) {
      if (user === undefined || session.account.user === user) {
        this.byToken.delete(token);
        dropped++;
      }
    }
    return dropped;
  }

  list(): Session[] {
    return [...this.byToken.values()];
  }
}
