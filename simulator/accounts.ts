/*
 * Holds the simulator's login accounts and decides whether a login succeeds. The accounts are
 * built afresh from fixed values and the demo account of the simulated settings; AccountBook keeps
 * one mutable set, looks users up by edition and name, and can restore the first passwords.
 */
import { simulatedSettings } from '../src/settings/profiles/simulated';

export type Edition = 'ormel' | 'dabrin';

export interface Account {
  readonly edition: Edition;
  readonly user: string;
  password: string;
  readonly locked: boolean;
}

export interface DemoAccounts {
  /** The app's "Demo User" account. */
  readonly ormel: Account;
  readonly ormelSecond: Account;
  readonly ormelLocked: Account;
  readonly dabrin: Account;
  readonly dabrinSecond: Account;
}

export type LoginCheck = { ok: true; account: Account } | { ok: false; reason: 'unknown' | 'locked' };

const demo = simulatedSettings('').demoAccount;

function freshAccounts(): DemoAccounts {
  const account = (edition: Edition, user: string, password: string, locked = false): Account => ({ edition, user, password, locked });
  return {
    ormel: account('ormel', demo.userName, demo.password),
    ormelSecond: account('ormel', 'fleet', '246810'),
    ormelLocked: account('ormel', 'locked', '111111', true),
    dabrin: account('dabrin', 'dabrin', '654321'),
    dabrinSecond: account('dabrin', 'dabrinfleet', '135790'),
  };
}

/** Each edition's servers know only that edition's accounts. */
export class AccountBook {
  accounts: DemoAccounts = freshAccounts();

  all(): Account[] {
    return Object.values(this.accounts);
  }

  find(edition: Edition, user: string): Account | undefined {
    return this.all().find((a) => a.edition === edition && a.user === user);
  }

  check(edition: Edition, user: string, password: string): LoginCheck {
    const account = this.find(edition, user);
    // A wrong password gets the same answer as an unknown user. It is tested before the lock, so
    // 'locked' is reported only to someone who gave the right password.
    if (!account || account.password !== password) return { ok: false, reason: 'unknown' };
    if (account.locked) return { ok: false, reason: 'locked' };
    return { ok: true, account };
  }

  /** Back to the first passwords (a later password change must not leak into the next test). */
  reset(): void {
    const fresh = freshAccounts();
    // Copies the passwords into the existing objects instead of replacing them, so an Account
    // obtained earlier still belongs to the book.
    for (const key of Object.keys(fresh) as (keyof DemoAccounts)[]) this.accounts[key].password = fresh[key].password;
  }
}
