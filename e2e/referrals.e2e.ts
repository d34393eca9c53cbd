/*
 * Takes a client through the two-step referral form and on to the list of referrals. The contact
 * picker is replaced and link recording is installed before login, because both must be in place
 * when the app's page loads. The form is filled the same way in both tests. One sends it and
 * follows the new entry to the list, the other has the simulator refuse it and checks that both
 * steps keep their values.
 */
import type { Page } from '@playwright/test';
import type { Account } from '../simulator/server';
import { expect, logIn, recordOpenedLinks, test } from './fixtures';

const wizard = (page: Page) => page.locator('[data-screen="ClientReferralForm"]');
const list = (page: Page) => page.locator('[data-screen="ReferListScreen"]');

/** The browser's contact picker, answering with one contact of two numbers; links are recorded, not opened. */
async function fakeContactPicker(page: Page): Promise<void> {
  await recordOpenedLinks(page);
  // An init script runs before the page's own scripts at every load, so the app finds the replaced
  // picker from the start. It would have no effect on a page already open.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: { select: () => Promise.resolve([{ name: ['Rahim Uddin'], tel: ['01911222333', '01700000000'] }]) },
    });
  });
}

async function openWizard(page: Page, account: Account): Promise<void> {
  await logIn(page, account, { stored: 'customerid' });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Support' }).click();
  await page.getByRole('button', { name: /Offer & Promotion/ }).click();
  await expect(wizard(page)).toBeVisible();
}

async function fillBothSteps(page: Page): Promise<void> {
  const w = wizard(page);
  // Pressed on an empty form first, to see that step 1 does not let the user on without a name.
  await w.getByRole('button', { name: 'Continue' }).click();
  await expect(w.getByText('Please type customer Name')).toBeVisible();
  await w.getByPlaceholder('আপনার বন্ধুর নাম').fill('Rahim Uddin');
  await w.getByRole('button', { name: 'Contacts' }).click();
  // The contact has two numbers and the first one is taken.
  await expect(w.getByPlaceholder('মোবাইল নম্বর')).toHaveValue('01911222333');
  await w.getByRole('button', { name: 'জেলা নির্বাচন করুন' }).click();
  await page.getByPlaceholder('জেলার নাম অনুসারে অনুসন্ধান করুন').fill('dha');
  // The search ignores case and matches anywhere in the name: "dha" begins Dhaka and ends
  // Gaibandha.
  await expect(page.getByRole('radio')).toHaveText(['Dhaka', 'Gaibandha']);
  await page.getByRole('radio', { name: 'Dhaka' }).click();
  await page.screenshot({ path: 'e2e/screenshots/referral_step1.png' });
  await w.getByRole('button', { name: 'Continue' }).click();

  await w.getByRole('button', { name: 'ডিভাইসের ধরন নির্বাচন করুন' }).click();
  await page.getByRole('radio', { name: 'Truck' }).click();
  await w.getByPlaceholder('গাড়ির সংখ্যা').fill('4');
  await w.getByPlaceholder('নোট').fill('Call after 5 pm');
  await page.screenshot({ path: 'e2e/screenshots/referral_step2.png' });
}

test('a referral sent from both steps is confirmed and listed under Open', async ({ page, simulator }) => {
  await fakeContactPicker(page);
  await openWizard(page, simulator.accounts.ormel);
  await fillBothSteps(page);
  await wizard(page).getByRole('button', { name: 'Continue' }).click();
  await expect(wizard(page).getByText('আপনার রেফারেল সফলভাবে জমা দেওয়া হয়েছে')).toBeVisible();
  const [sent] = simulator.received('/api/v1/crm/client_referral_request');
  // Compared as text, so the order of the keys counts and so does every value being a string. The
  // choices travel as ids: Dhaka as '1' and Truck as '3'.
  expect(sent!.body).toBe(
    JSON.stringify({ customer_id: 'ZC-000501', name: 'Rahim Uddin', phone: '01911222333', district: '1', vehicle_type: '3', vehicle_unit: '4', notes: 'Call after 5 pm' }),
  );
  await page.screenshot({ path: 'e2e/screenshots/referral_done.png' });

  await wizard(page).getByRole('button', { name: 'View my referrer' }).click();
  await expect(list(page).getByRole('tab', { name: 'Open [2]' })).toBeVisible();
  await expect(list(page).getByRole('tab', { name: 'Working [0]' })).toBeVisible();
  await expect(list(page).getByRole('tab', { name: 'Close [1]' })).toBeVisible();
  // The referral just sent is expected at the top of the list.
  const card = list(page).locator('[data-lead]').first();
  // Tapping the number asks for a tel: link, which is recorded in the page instead of being
  // opened, so the next line can read it.
  await card.getByRole('button', { name: 'Rahim Uddin ( 📞 01911222333)' }).click();
  expect(await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toEqual(['tel:01911222333']);
  // Needs the exact name, since the phone button's label also begins with it.
  await card.getByRole('button', { name: 'Rahim Uddin', exact: true }).click();
  await expect(list(page).getByText('District: Dhaka')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/referral_list.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  // Back from the list leads to the support page, not into the finished form.
  await expect(page.locator('[data-screen="SupportPage"]')).toBeVisible();
});

test('a refused referral says so and stays on step 2 with its values', async ({ page, simulator }) => {
  await fakeContactPicker(page);
  await openWizard(page, simulator.accounts.dabrin);
  await fillBothSteps(page);
  // Set only after both steps are filled, right before the request that is to be refused.
  simulator.control.nextAnswers('client_referral_request', { answer: 'fail' });
  await wizard(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Referral not sent. Please try again later')).toBeVisible();
  await expect(wizard(page).getByPlaceholder('গাড়ির সংখ্যা')).toHaveValue('4');
  // The button is still found by its label, while its visible text is the chosen type.
  await expect(wizard(page).getByRole('button', { name: 'ডিভাইসের ধরন নির্বাচন করুন' })).toHaveText('Truck');
  await wizard(page).getByText('Back', { exact: true }).click();
  // Going back to step 1 shows that the refusal cleared neither step.
  await expect(wizard(page).getByPlaceholder('আপনার বন্ধুর নাম')).toHaveValue('Rahim Uddin');
  await expect(wizard(page).getByRole('button', { name: 'জেলা নির্বাচন করুন' })).toHaveText('Dhaka');
});
