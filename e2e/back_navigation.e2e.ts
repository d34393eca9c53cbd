/*
 * Walks through the app with the browser's back, the Escape key and the on-screen arrow, checking
 * after each step which page is left. The first test covers plain pages, the second the drawer and
 * the exit question on the home page, the third a payment frame that closes on its own. History
 * builds up within each test, so every back depends on the steps before it: an entry left over or
 * missing shows up as the wrong page on the next back. Locators are looked up anew at each use, so
 * one constant serves a page that closes and opens again.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

test('the browser back button and Escape walk back through the app pages', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Support Center' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('About Us');
  // Pages stay in the document beneath the one on top, so the last match is the button of the page
  // being shown.
  await expect(page.getByRole('button', { name: 'Back' }).last()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // The back step above has already returned to the login screen, so logging in continues on the
  // same history.
  await logIn(page, undefined, { here: true });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  // The menu's navigation landmark is named after the device, which is why the name is read from
  // the card before it is opened.
  const menu = page.getByRole('navigation', { name });
  await menu.getByRole('button', { name: 'Device Details' }).click();
  await expect(page.locator('.device-details-item__title', { hasText: 'IMEI' })).toBeVisible();

  await page.goBack(); // details → menu
  await expect(menu.getByRole('button', { name: 'Device Details' })).toBeVisible();
  await page.keyboard.press('Escape'); // menu → home, by the back key
  // Zero matches means the menu page was removed, not merely covered by the home page.
  await expect(menu).toHaveCount(0);
  await expect(page.locator('.device-card').first()).toBeVisible();
  // Leaving the menu must not change the address: the app's pages all sit on the root path here.
  expect(new URL(page.url()).pathname).toBe('/');

  await card.locator('.device-card__name').click();
  await menu.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.locator('.dashboard-content-box').first()).toBeVisible();
  // every tile title ends before its picture
  const overlaps = await page.locator('.dashboard-content-box__line').evaluateAll((lines) =>
    lines.filter((line) => line.querySelector('.dashboard-content-box__title')!.getBoundingClientRect().right > line.querySelector('img')!.getBoundingClientRect().left - 4).length,
  );
  // A tile counts as overlapping when its title ends less than 4 pixels before its picture. With
  // the picture starting at 124, a title ending at 120 passes and one ending at 121 is counted.
  expect(overlaps).toBe(0);
  // The arrow and the browser's back are mixed on purpose. The arrow leads from dashboard to menu,
  // and the next back reaches home only if the arrow also used up the dashboard's history step.
  await page.getByRole('button', { name: 'Back' }).last().click(); // the arrow
  await page.goBack(); // menu → home
  await expect(page.locator('.device-card').first()).toBeVisible();
  await expect(menu).toHaveCount(0);
});

const exitQuestion = (page: Page) => page.getByRole('dialog').getByText('Do you want to exit?');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Drawer' });

test("the browser's back closes the open drawer, then asks before leaving, as the phone's back key does", async ({ page }) => {
  await logIn(page, undefined, { home: true });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();

  // With the drawer open, the first back is spent on the drawer, so the home page must still be
  // there. Only the second back, with nothing left to close, brings the question.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/home_exit_dialog.png' });
  await page.goBack(); // the dialog's own back: it closes, the app stays
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-page="/home"]')).toBeVisible();

  // After the dialog was dismissed by back, the question must be able to appear again, this time
  // through the key.
  await page.keyboard.press('Escape');
  await expect(exitQuestion(page)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL('about:blank'); // the page the app was opened from
});

test("after the checkout closes itself, one browser back leaves the pay screen", async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.ormel, { stored: 'customer_details' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The exact match keeps other drawer entries whose names merely contain "Payment" from matching.
  await drawer(page).getByRole('button', { name: 'Payment', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Pay Now' }).click();
  const payScreen = page.locator('.pay-screen__due', { hasText: 'Pay Total Due' });
  await payScreen.click();
  // The checkout runs in its own frame, so its button can be reached only through a frame locator.
  const checkout = page.frameLocator('.web-view__frame');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click(); // the checkout's form
  // The frame vanishes without any back being pressed. Waiting for that, and for the due amount to
  // reach 0.00, makes sure the payment is finished before history is tested.
  await expect(page.locator('.web-view__frame')).toHaveCount(0);
  await expect(payScreen).toContainText('0.00');

  // If the closed checkout had left a history entry behind, this back would be spent on it and the
  // pay screen would stay. One remaining page confirms that nothing else is stacked above home.
  await page.goBack();
  await expect(payScreen).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
