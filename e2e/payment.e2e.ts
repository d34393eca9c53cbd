/*
 * Walks through payment from the drawer to the checkout frame and back. Pages are stacked, so the
 * helpers look things up on the topmost visible page and the same steps work before and after the
 * checkout closes. The tests cover a paid total, a refused invoice and a checkout host that fails
 * once. The simulator's log shows what was sent, and its prepared answers, set before the click
 * that uses them, produce the failures.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Drawer' });
/**
 * Covered pages stay in the document with aria-hidden, so the last one without it is the page in
 * front.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();

async function openFromDrawer(page: Page, entry: 'Pay Now' | 'Payment History'): Promise<void> {
  // the drawer stays open under a page opened from it
  if (!(await drawer(page).isVisible())) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const group = drawer(page).getByRole('button', { name: 'Payment', exact: true });
  // The group button is a toggle: clicking it while expanded would fold the entries away, so it is
  // clicked only when closed.
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  await drawer(page).getByRole('button', { name: entry }).click();
}

const due = (page: Page, label: string) => top(page).locator('.pay-screen__due', { hasText: label });

test('paying the total due: checkout, Pay, back on the pay screen with the dues lowered and the payment in the history', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.ormel, { stored: 'customer_details' });
  await openFromDrawer(page, 'Pay Now');
  await expect(due(page, 'Pay Total Due')).toContainText('1550.00');
  await expect(due(page, 'Pay Total Due')).toContainText('You Get 5% Discount');
  await page.screenshot({ path: 'e2e/screenshots/pay_screen.png' });

  await due(page, 'Pay Total Due').click();
  await expect(top(page).getByText('Check Out')).toBeVisible();
  const checkout = top(page).frameLocator('iframe');
  // The 5% discount is already taken off: 1550.00 less 77.50 is 1472.5.
  await expect(checkout.getByRole('heading', { name: 'Pay 1472.5' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/checkout.png' });
  // When no request was recorded, the empty object makes the comparison below fail with readable
  // values instead of a parsing error.
  const sent = JSON.parse(simulator.received('/pay/api/store-invoice').at(-1)?.body ?? '{}') as Record<string, string>;
  expect([sent.billing_type_id, sent.payment_amount]).toEqual(['26', '1472.5']);

  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  // The checkout page closes by itself after the payment; nothing here presses Back for it.
  await expect(top(page).getByText('Check Out')).toHaveCount(0);
  await expect(due(page, 'Pay Total Due')).toContainText('0.00');
  await expect(due(page, 'Pay Only Invoice Due')).toContainText('0.00');
  expect(simulator.received('/site/payment/success')).toHaveLength(1);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await openFromDrawer(page, 'Payment History');
  await expect(top(page).getByText('BDT 0.00 ৳')).toBeVisible();
  const first = top(page).locator('[data-payment-row]').first();
  await expect(first).toContainText('Online payment');
  await expect(first).toContainText('1472.5 ৳');
  await page.screenshot({ path: 'e2e/screenshots/payment_history.png' });
});

test('a refused invoice shows its message and gives the form back; the dabrin advance checks its amount', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.dabrin, { stored: 'customer_details' });
  await openFromDrawer(page, 'Pay Now');
  const advance = top(page).getByPlaceholder('Advance Payment');
  // Exactly 10 is the edge case: the amount has to be more than 10, so it is turned down.
  await advance.fill('10');
  // The anchored pattern matches a button reading just Pay, not one whose longer label contains
  // that word.
  await top(page).locator('ion-button', { hasText: /^Pay$/ }).click();
  await expect(page.getByText('Pay amount needs to be more than 10')).toBeVisible();
  // The amount is refused on the screen itself, before any invoice request goes out.
  expect(simulator.received('/pay/api/store-invoice')).toHaveLength(0);

  simulator.control.nextAnswers('store-invoice', { answer: 'fail' });
  await advance.fill('250');
  await top(page).locator('ion-button', { hasText: /^Pay$/ }).click();
  await expect(page.getByText('Please update your profile information')).toBeVisible();
  await expect(advance).toHaveValue('250');
  await expect(top(page).getByText('Check Out')).toHaveCount(0);
  // One request in total: the try with 10 sent nothing, and the refused one with 250 was not
  // repeated.
  expect(simulator.received('/pay/api/store-invoice')).toHaveLength(1);
});

test('the checkout host down shows the failure panel, and Retry loads the page once it is up', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.ormel, { stored: 'customer_details' });
  await openFromDrawer(page, 'Pay Now');
  // Has to be set before the click, since opening the checkout is what consumes this answer.
  simulator.control.nextAnswers('checkout', { answer: 'fail' });
  await due(page, 'Pay Only Invoice Due').click();
  await expect(top(page).getByText('Failed to load page.')).toBeVisible();
  // The failure panel replaces the frame, so no half-loaded page remains behind it.
  await expect(top(page).locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/checkout_failed.png' });

  await top(page).getByRole('button', { name: 'Retry' }).click();
  // The invoice due is charged as it stands, 350.00, and only the retry gets this far.
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: 'Pay 350.00' })).toBeVisible();
  await expect(top(page).getByText('Failed to load page.')).toHaveCount(0);
});
