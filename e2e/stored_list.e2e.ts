import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createSimulator, type Simulator } from '../simulator/server';
import { expect, test } from './fixtures';

// A fleet whose stored list is long enough to be kept in chunks in the browser's IndexedDB.
const FLEET = 400;
let fleet: Simulator;

test.beforeAll(async () => {
  fleet = await createSimulator({ port: 0, serveDir: fileURLToPath(new URL('../dist', import.meta.url)), fleetSize: FLEET });
});
test.afterAll(async () => {
  await fleet?.close();
});

/** The chunks of the stored device list and the texts they hold, as IndexedDB has them. */
const storedList = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ chunks: number; texts: number }>((resolve, reject) => {
        const open = indexedDB.open('zorvi-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = open.result.transaction('values').objectStore('values');
          const read = values.getAll(IDBKeyRange.bound(['combinedData', 0], ['combinedData', Infinity]));
          read.onsuccess = () => {
            const chunks = read.result as string[][];
            resolve({ chunks: chunks.length, texts: chunks.reduce((count, chunk) => count + chunk.length, 0) });
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );

test('the stored device list is written in chunks, saved as written, and read back at the next start', async ({ page }) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(fleet.origin + '/');
  await page.getByPlaceholder('User Name').fill(fleet.accounts.dabrin.user);
  await page.getByPlaceholder('Password').fill(fleet.accounts.dabrin.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => storedList(page).then(({ texts }) => texts), { timeout: 30_000 }).toBeGreaterThan(FLEET * 0.9);
  expect((await storedList(page)).chunks).toBeGreaterThan(1);
  await expect.poll(() => lines.filter((line) => line.startsWith('Save operation successful: ')).at(-1)).toBe('Save operation successful: true');

  // the next start loads the whole store, the chunked list with it, and stays logged in
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => storedList(page).then(({ texts }) => texts), { timeout: 30_000 }).toBeGreaterThan(FLEET * 0.9);
  expect(lines.filter((line) => line.includes('loading failed') || line === 'Save operation successful: false')).toEqual([]);
});
