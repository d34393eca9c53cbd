/*
 * Runs two browser tests of the support screens: the ormel account goes from the support tab to
 * the complaint list, and the dabrin account goes from the tab through logout to the screen that
 * is open before login. Both start recording links before the first navigation, log in through the
 * real form, press contact buttons and then compare the recorded links with an exact list. The
 * simulator supplies the accounts and the origin that the web links must carry.
 */
import type { Page } from '@playwright/test';
import { expect, recordOpenedLinks, test } from './fixtures';

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);
const support = (page: Page) => page.locator('[data-screen="SupportPage"]');

/** Links the app hands to the launcher, instead of leaving the page. */
const recordLinks = recordOpenedLinks;
/**
 * The callback runs inside the browser, so the array is read from that page's window and comes
 * back as a copy. Call it after the clicks; an earlier result does not grow.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Waiting for the home route at the end means the tests touch the tabs only after login has gone
 * through.
 */
async function logIn(page: Page, account: { user: string; password: string }, home: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(account.user);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(onPage(page, home)).toBeVisible();
}

test('the support tab shows the account card and launches the contact links', async ({ page, simulator }) => {
  // Must come before logIn, whose goto loads the app.
  await recordLinks(page);
  await logIn(page, simulator.accounts.ormel, '/home');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Support' }).click();
  const card = support(page).getByTestId('account-card');
  await expect(card.getByText('Your credit limit: 5000.00')).toBeVisible();
  // An array makes toHaveText check the number of tiles and their order too. Figure and label sit
  // together without a blank, hence '1200.00Monthly Due'; the total is 1200.00 + 350.00 = 1550.00.
  await expect(card.locator('.account-card__tile')).toHaveText(['1200.00Monthly Due', '350.00Invoice Due', '1550.00Total Due', '5Total', '5Started', '0On Hold']);
  await expect(support(page).locator('.app-ad-view__page--current img')).toHaveAttribute('alt', 'Pay your bill online');
  await page.screenshot({ path: 'e2e/screenshots/support_tab.png' });

  await support(page).getByRole('button', { name: /Email Us/ }).click();
  await support(page).getByRole('button', { name: /Corporate Sales & Query Only/ }).click();
  await support(page).getByRole('button', { name: /Teleggram Live Chat/ }).click();
  // The list holds the links in click order, so a missing, doubled or swapped link fails here.
  expect(await openedLinks(page)).toEqual(['mailto:support@zorvi.invalid', 'tel:+8800000000002', simulator.origin + '/chat/zorvi-support']);

  await support(page).getByRole('button', { name: /New Complain Request/ }).click();
  await expect(page.locator('[data-screen="ComplaintListScreen"]')).toBeVisible();
});

test('the dabrin tab shows its card; About Us is open before login', async ({ page, simulator }) => {
  await recordLinks(page);
  await logIn(page, simulator.accounts.dabrin, '/home_dabrin');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Support' }).click();
  await expect(support(page).getByTestId('account-card').getByText('Your credit limit: 8000.00')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/support_tab_dabrin.png' });

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Drawer' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Support Center' }).click();
  const about = page.locator('[data-screen="LoginScreenToSupportPage"]');
  await expect(about.getByText('About Us')).toBeVisible();
  await about.getByRole('button', { name: /Privacy Policy/ }).click();
  // The whole list is compared, so this also shows that the steps before it opened no link.
  expect(await openedLinks(page)).toEqual([simulator.origin + '/site/privacy-policy/']);
  await page.screenshot({ path: 'e2e/screenshots/about_us.png' });
});
