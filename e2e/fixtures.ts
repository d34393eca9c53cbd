import { fileURLToPath } from 'node:url';
import { expect, test as base, type Page } from '@playwright/test';
import { createSimulator, type Edition, type Simulator } from '../simulator/server';

export { expect };

const builtApp = fileURLToPath(new URL('../dist', import.meta.url));

/** Each worker runs its own simulator serving the built app; every test starts from a reset world. */
export const test = base.extend<{ freshSimulator: void }, { simulator: Simulator }>({
  simulator: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const simulator = await createSimulator({ port: 0, serveDir: builtApp, control: true });
      await provide(simulator);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simulator }, provide) => {
    await provide(simulator.origin);
  },
  freshSimulator: [
    async ({ simulator }, provide) => {
      simulator.reset();
      await provide();
    },
    { auto: true },
  ],
});

/**
 * Records the addresses the app hands outside (new tabs, tel:, mailto:, sms:) in window.openedLinks instead
 * of opening them: window.open for web addresses, a detached link's click for the other schemes.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!this.isConnected && this.target === '_blank') opened.push(this.href);
      else click.call(this);
    };
  });
}

export interface Credentials {
  readonly user: string;
  readonly password: string;
  /** The simulator's accounts carry it; the home shell to wait for follows from it. */
  readonly edition?: Edition;
}

export interface LogInOptions {
  /** The login screen already shows (after a logout): fill it in place of loading the app. */
  readonly here?: boolean;
  /** Wait until the edition's home shell shows. */
  readonly home?: boolean;
  /** Wait until the store holds a key ending in this (what the home shell fetches after the login). */
  readonly stored?: string;
}

/** The route of the home shell an account lands on. */
export const homeOf = (account?: Credentials): string => (account?.edition === 'dabrin' ? '/home_dabrin' : '/home');

/** Whether the app's store holds a key ending in `suffix` (keys carry the store's prefix). */
export const storeHolds = (page: Page, suffix: string): Promise<boolean> =>
  page.evaluate((end) => Object.keys(localStorage).some((key) => key.endsWith(end)), suffix);

/** Logs in from the login screen: the "Demo User" button when no account is given, else the account typed in. */
export async function logIn(page: Page, account?: Credentials, options: LogInOptions = {}): Promise<void> {
  if (!options.here) await page.goto('/');
  if (account) {
    await page.getByPlaceholder('User Name').fill(account.user);
    await page.getByPlaceholder('Password').fill(account.password);
  } else {
    await page.getByRole('button', { name: 'Demo User' }).click();
  }
  await page.getByRole('button', { name: 'Login' }).click();
  if (options.home || options.stored) await expect(page.locator(`[data-page="${homeOf(account)}"]`)).toBeVisible();
  if (options.stored) {
    const suffix = options.stored;
    await expect.poll(() => storeHolds(page, suffix)).toBe(true);
  }
}

/** From the home shell: the first device card's playback of yesterday, past its filter sheet. */
export async function openYesterdayPlayback(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  await page.getByRole('navigation', { name }).getByRole('button', { name: 'PlayBack' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('button', { name: 'Yesterday' }).click();
  await sheet.getByRole('button', { name: 'View History' }).click();
}
