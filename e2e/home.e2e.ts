/*
 * Plays the home shell of both editions in a browser, from landing on the Map tab to the drawer's
 * logout. Each test logs in through the shared fixture and then finds its way by page layer, tab
 * and drawer. What the browser keeps is checked apart from what it shows: the stored customer
 * record has to arrive after a login and be gone after a logout. The version test changes the
 * simulator's data before it logs in and relies on the reset before each test to undo that.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, storeHolds, test } from './fixtures';

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);
/**
 * Scoped to the Tabs navigation, so a button of the same name in the drawer or on a page does not
 * match.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Drawer' });
/**
 * Reads the store once without retrying; where the record is still on its way, the caller has to
 * poll.
 */
const customerStored = (page: Page) => storeHolds(page, 'customer_details');

test('the demo account lands on the Map tab; tabs switch; the drawer logs out and keeps the user name', async ({ page, simulator }) => {
  await logIn(page);
  const home = onPage(page, '/home');
  await expect(home).toBeVisible();
  await expect(tab(page, 'Map')).toHaveAttribute('aria-current', 'page');
  await expect(home.locator('[data-screen="AllDeviceMapScreen"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0); // the demo account is within its due limit
  await page.screenshot({ path: 'e2e/screenshots/home_map.png' });

  await tab(page, 'Support').click();
  await expect(home.locator('[data-screen="SupportPage"]')).toBeVisible();
  // Hidden also holds for an element that was removed, so this does not settle whether the map is
  // kept.
  await expect(home.locator('[data-screen="AllDeviceMapScreen"]')).toBeHidden();
  await tab(page, 'Dashboard').click();
  await expect(home.locator('[data-screen="Dashboard360View"]')).toBeVisible();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page).getByText('PC & Web access URL')).toBeVisible();
  await expect(drawer(page).getByText('V 1.2.4 (S:3.24)')).toBeVisible();
  await expect(drawer(page).getByText('Your due limit is 5000.00')).toBeVisible();
  // Disabling animations takes running transitions to their end, so the picture shows the drawer
  // fully open.
  await page.screenshot({ path: 'e2e/screenshots/home_drawer.png', animations: 'disabled' });
  await drawer(page).getByRole('button', { name: 'Home' }).click();
  await expect(home.locator('[data-screen="AllDeviceMapScreen"]')).toBeVisible();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Check Update' }).click();
  await expect(page.getByText('App is already updated')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The drawer is still open under the closed dialog, so Logout is pressed without opening it
  // again.
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await expect(onPage(page, '/login')).toBeVisible();
  await expect(home).toHaveCount(0);
  await expect(page.getByPlaceholder('User Name')).toHaveValue(simulator.accounts.ormel.user);
  // No polling here: the record must already be gone once the login shows.
  expect(await customerStored(page)).toBe(false);
});

test('an account over its due limit is warned at the next start, and "Payment" leads to Support', async ({ page, simulator }) => {
  const account = simulator.accounts.ormelSecond;
  // The record has to be in the store before the reload, which could otherwise cut off the request
  // that fetches it.
  await logIn(page, account, { stored: 'customer_details' });
  await page.reload();

  const alert = page.getByRole('dialog');
  await expect(alert.getByText('Limit Cross Alert !')).toBeVisible({ timeout: 8000 });
  await expect(alert.getByText('Due limit crossed')).toBeVisible();
  await expect(alert.getByText('Your due limit is 10000.00')).toBeVisible();
  // 12850 is above the limit of 10000, so the alert shows.
  await expect(alert.getByText('Now total due bill: 12850.00')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/home_due_limit.png' });
  await alert.getByRole('button', { name: 'Payment' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab(page, 'Support')).toHaveAttribute('aria-current', 'page');
});

test('the dabrin account lands on the dabrin shell, and its drawer logout clears the stored record', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.dabrin);
  const home = onPage(page, '/home_dabrin');
  await expect(home).toBeVisible();
  await expect(tab(page, 'Map')).toHaveAttribute('aria-current', 'page');
  await expect(home.locator('[data-screen="AllDeviceMapScreen"]')).toBeVisible();
  // Polled because the shell can show before the record is stored.
  await expect.poll(() => customerStored(page)).toBe(true);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page).getByText('V 1.2.4 (S:4.21)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/home_dabrin.png', animations: 'disabled' });
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await expect(onPage(page, '/login')).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toHaveValue(simulator.accounts.dabrin.user);
  expect(await customerStored(page)).toBe(false);
});

test('a newer published version opens the store page at once, without a question', async ({ page, simulator }) => {
  const store = simulator.origin + '/store/zorvi-ormel';
  const published = await fetch(simulator.origin + '/cloud/v1/documents/app_info/version', {
    method: 'PATCH',
    body: JSON.stringify({ current_version: '9.0.0', url: store }),
  });
  expect(published.status).toBe(200);
  // Start listening before the login: the popup may open while logIn still runs, and an event that
  // has passed is not reported later.
  const popup = page.waitForEvent('popup');
  await logIn(page, simulator.accounts.ormel);
  await expect(onPage(page, '/home')).toBeVisible();
  expect((await popup).url()).toBe(store);
  // Checked after the popup has opened, since a count of zero would pass at once if asked too
  // early.
  await expect(page.getByText('App Update Required')).toHaveCount(0);
});
