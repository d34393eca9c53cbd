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
