import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createSimulator, type Simulator } from '../simulator/server';
import { expect, test } from './fixtures';

// A fleet of 20,000 in the dabrin edition (the heavier answers): every tab opens, the map tab survives a
// tab switch without being built again, and the whole list is stored in the browser.
const FLEET = 20_000;
let big: Simulator;

test.beforeAll(async () => {
  big = await createSimulator({ port: 0, serveDir: fileURLToPath(new URL('../dist', import.meta.url)), fleetSize: FLEET });
});
test.afterAll(async () => {
  await big?.close();
});

/** The most cars the car layer (z-index 620) of the screen shows, on its canvas or as elements. */
const carsShown = (page: Page, screen: string) =>
  page.evaluate((selector) => {
    let shown = 0;
    for (const pane of document.querySelectorAll<HTMLElement>(`${selector} .leaflet-pane[data-shown]`)) {
      if (pane.style.zIndex === '620') shown = Math.max(shown, Number(pane.dataset.shown));
    }
    return shown;
  }, screen);

const storedCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('zorvi-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // the list is kept under ['combinedData', 0], ['combinedData', 1], ...: a text's part each, or a chunk of texts
          const chunks = IDBKeyRange.bound(['combinedData', 0], ['combinedData', Infinity]);
          const values = open.result.transaction('values').objectStore('values');
          const head = values.get('combinedData');
          const read = values.getAll(chunks);
          read.onsuccess = () =>
            resolve(Array.isArray(head.result?.frame) ? (head.result.length as number) / (head.result.frame.length - 1) : (read.result as string[][]).flat().length);
          read.onerror = () => reject(read.error);
        };
      }),
  );

test('20,000 vehicles: the map, dashboard and devices tabs open, the map is kept, the list is stored', async ({ page }) => {
  test.setTimeout(180_000);
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await page.goto(big.origin + '/');
  await page.getByPlaceholder('User Name').fill(big.accounts.dabrin.user);
  await page.getByPlaceholder('Password').fill(big.accounts.dabrin.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const map = '[data-screen="AllDeviceMapScreen"]';
  await expect.poll(() => carsShown(page, map), { timeout: 90_000 }).toBeGreaterThan(FLEET * 0.9);
  await page.locator(`${map} .leaflet-container`).evaluate((element) => element.setAttribute('data-kept', 'yes'));

  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Dashboard' }).click();
  await expect.poll(() => carsShown(page, '.dashboard__map'), { timeout: 90_000 }).toBeGreaterThan(FLEET * 0.9);
  await tabs.getByRole('button', { name: 'Devices' }).click();
  await expect(page.locator('.device-card').first()).toBeVisible({ timeout: 30_000 });
  await tabs.getByRole('button', { name: 'Map' }).click();
  await expect(page.locator(`${map} .leaflet-container[data-kept="yes"]`)).toBeVisible();
  await expect.poll(() => carsShown(page, map)).toBeGreaterThan(FLEET * 0.9);

  await expect.poll(() => storedCount(page), { timeout: 30_000 }).toBeGreaterThan(FLEET * 0.9);
  expect(crashed).toBe(false);
});
