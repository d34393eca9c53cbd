/*
 * Files complaints through the form and checks both what the server receives and what the user
 * sees afterwards. The first test follows a successful save into the list and back to an empty
 * form; the second checks an incomplete form and a save the server refuses. The helpers open the
 * list and fill the form but leave submitting to the tests, because the outcome of that press is
 * what differs. The browser's time zone is fixed so that the date sent can be predicted.
 */
import type { Page } from '@playwright/test';
import type { Account, Simulator } from '../simulator/server';
import { expect, logIn, test } from './fixtures';

const screen = (page: Page) => page.locator('[data-screen="ComplaintListScreen"]');
/**
 * Matches on part of the path because the save address ends with the client's id, so one filter
 * works for both accounts.
 */
const saves = (simulator: Simulator) => simulator.received().filter((r) => r.path.includes('/save_complain/'));
const tab = (page: Page, name: RegExp) => screen(page).getByRole('tab', { name });

// The phone's zone, not the machine's: the issue date sent is the day in Dhaka (UTC+6).
const zone = 'Asia/Dhaka';
// Applies to the browser only; the test process keeps the machine's own zone, which is why the
// date below names the zone itself.
test.use({ timezoneId: zone });
/**
 * The Canadian English format gives year, month and day parted by hyphens, as the form sends it.
 * At 20:00 UTC it is already 02:00 of the next day in Dhaka, so a date taken in UTC would be one
 * day behind.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

async function openComplaints(page: Page, account: Account): Promise<void> {
  // the shell stores the customer and client ids the complaint calls rest on
  await logIn(page, account, { stored: 'clientId' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Drawer' }).getByRole('button', { name: 'Complain List' }).click();
  await expect(screen(page)).toBeVisible();
}

/**
 * Opens the form from the list and stops before submitting. The search text must narrow the
 * vehicles to exactly one, or the count check fails.
 */
async function fillForm(page: Page, search: string, vehicle: string, problem: string, details: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Complain' }).click();
  await page.getByRole('button', { name: 'Choose Vehicle' }).click();
  await page.getByPlaceholder('Search by car name or IMEI').fill(search);
  // Waiting for a single radio makes sure the filter has taken effect before the choice is made.
  await expect(page.getByRole('radio')).toHaveCount(1);
  await page.getByRole('radio', { name: new RegExp(vehicle) }).click();
  await page.getByRole('button', { name: 'Choose Problem Type' }).click();
  await page.getByRole('radio', { name: problem }).click();
  await page.getByPlaceholder('Please Type Your Issue').fill(details);
}

test('a filed complaint is confirmed in Bengali and listed under Open', async ({ page, simulator }) => {
  await openComplaints(page, simulator.accounts.ormel);
  // The patterns are anchored at both ends, so the spacing and the number must match exactly and
  // [1] cannot pass for [11].
  await expect(tab(page, /^Open\[1\]$/)).toBeVisible();
  await expect(tab(page, /^Working \[1\]$/)).toBeVisible();
  await expect(tab(page, /^Close \[1\]$/)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/complaints_tabs.png' });

  await fillForm(page, 'truck', 'School Truck 4', 'Wrong location', 'Shows the depot all day');
  await page.screenshot({ path: 'e2e/screenshots/complaints_form.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Created')).toBeVisible();
  await expect(page.getByText('আপনার অভিযোগটি সফলভাবে জমা হয়েছে')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/complaints_done.png' });
  const [saved] = simulator.received('/api/v1/crm/save_complain/501');
  // Spreading the form into pairs compares names, values and order at once, so an extra, missing
  // or repeated field also fails. The vehicle and the problem are sent as ids, not as the texts
  // chosen on the screen.
  expect([...saved!.form]).toEqual([
    ['client_id', '501'],
    ['device_id', '501-4'],
    ['problem_type', '2'],
    ['complain_date', today()],
    ['details', 'Shows the depot all day'],
  ]);

  await page.getByRole('button', { name: 'View Complain' }).click();
  // The count rises from 1 to 2, which shows that the list took in the new complaint after the
  // save.
  await expect(tab(page, /^Open\[2\]$/)).toBeVisible();
  await screen(page).getByRole('button', { name: /Vehicle: School Truck 4/ }).click();
  await expect(screen(page).getByText('Issue Details: Shows the depot all day')).toBeVisible();
  await page.getByRole('button', { name: 'Add Complain' }).click();
  // Opening the form again after a successful save must start from nothing, unlike after the
  // refusal in the next test.
  await expect(page.getByRole('button', { name: 'Choose Vehicle' })).toHaveText('--Select Device(s)--');
  await expect(page.getByPlaceholder('Please Type Your Issue')).toHaveValue('');
});

test('a refused save shows the error dialog and keeps the values; nothing chosen sends nothing', async ({ page, simulator }) => {
  await openComplaints(page, simulator.accounts.dabrin);
  await page.getByRole('button', { name: 'Add Complain' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Choose Problem Type & Choose Vehicle')).toBeVisible();
  // The message awaited above shows that the press was handled, so an empty request list means the
  // form held it back.
  expect(saves(simulator)).toHaveLength(0);
  await page.getByRole('button', { name: 'Cancel' }).click();

  simulator.control.nextAnswers('save_complain', { answer: 'fail' });
  // The upper-case search must still find "Delivery Ambulance 2", so the filter ignores case.
  await fillForm(page, 'AMBUL', 'Delivery Ambulance 2', 'Billing', 'Charged twice');
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Failed to submit complaint. Please try again later')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/complaints_refused.png' });
  // The button in the error dialog is also named "Submit" but only closes it, so it is looked up
  // inside the dialog.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choose Vehicle' })).toHaveText('Delivery Ambulance 2');
  await expect(page.getByRole('button', { name: 'Choose Problem Type' })).toHaveText('Billing');
  await expect(page.getByPlaceholder('Please Type Your Issue')).toHaveValue('Charged twice');
  // The refused request is recorded as well. Exactly one shows that neither the empty form nor
  // closing the dialog sent another.
  expect(saves(simulator)).toHaveLength(1);
});
