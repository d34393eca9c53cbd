import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { createSimulator, type Simulator } from '../simulator/server';

export { expect } from '@playwright/test';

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
export async function recordOpenedLinks(page: import('@playwright/test').Page): Promise<void> {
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
