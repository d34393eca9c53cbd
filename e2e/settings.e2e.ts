/*
 * Drives the settings tab as a user would, with accounts of two editions, ormel and dabrin, whose
 * home routes and settings requests differ. The tests act through the page and then compare what
 * it shows with what the simulator received or with what the browser still stores. The logout
 * tests first prove that the first account's vehicles can be found, then log in as a second
 * account and expect none of them. The simulator's account objects change along with the app:
 * after a password change they hold the new password, so an old value must be read beforehand.
 */
import type { Page } from '@playwright/test';
import type { Account, Simulator } from '../simulator/server';
import { dabrinWorld } from '../simulator/scripts/dabrin_world';
import { ormelWorld } from '../simulator/scripts/ormel_world';
import { expect, logIn, test } from './fixtures';

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);
/**
 * Limited to the tab bar, so a button of the same name elsewhere on the page can't be picked.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const settingsTab = (page: Page) => page.locator('[data-screen="UserSettingsScreen"]');

/**
 * The caller names the home route because it depends on the edition: /home for ormel, /home_dabrin
 * for dabrin. Waiting for it first keeps the click from coming before the login has finished.
 */
async function openSettings(page: Page, home: string): Promise<void> {
  await expect(onPage(page, home)).toBeVisible();
  await tab(page, 'Settings').click();
  await expect(settingsTab(page)).toBeVisible();
}

test('ormel: the password change sends the settings back, lands on the dashboard tab, and the next start logs in with it', async ({ page, simulator }) => {
  const account = simulator.accounts.ormel;
  // Read now, since account.password is the new password once the change has gone through.
  const oldPassword = account.password;
  await logIn(page, account);
  await openSettings(page, '/home');
  await expect(settingsTab(page).getByText('Id: ZC-000501')).toBeVisible();
  await expect(settingsTab(page).getByText('App Version: 1.2.4 (S:3.24)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/settings_ormel.png', fullPage: true });

  await settingsTab(page).getByRole('button', { name: 'Change Password' }).click();
  // Pages stack up in the document and the newest comes last. A locator is looked up anew at each
  // use, so after the change has replaced the stack this one would no longer point at the form.
  const form = page.locator('[data-page]').last();
  // Breaks two rules in one go: the current password is wrong, and 12345 has five characters where
  // six are required. Both messages must show together after a single Submit.
  await form.getByPlaceholder('Current Password').fill('wrong');
  await form.getByPlaceholder('New Password', { exact: true }).fill('12345');
  await form.getByPlaceholder('Confirm Password').fill('12346');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Your Current password did not match, please try again')).toBeVisible();
  await expect(form.getByText('Password must be at least 6 characters')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/change_password_checks.png' });

  await form.getByPlaceholder('Current Password').fill(oldPassword);
  await form.getByPlaceholder('New Password', { exact: true }).fill('fresh-pw');
  await form.getByPlaceholder('Confirm Password').fill('fresh-pw');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password Change Successfully')).toBeVisible();
  await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-page]')).toHaveCount(1); // the new shell replaced the whole stack

  // find takes the earliest save. Had the refused attempt above been sent as well, its
  // old_password 'wrong' would come first and fail the next check.
  const saved = simulator.received('/func/fn_settings.php').map((r) => r.form).find((f) => f.get('cmd') === 'save_user_settings');
  expect(saved?.get('old_password')).toBe(oldPassword);
  expect(saved?.get('new_password')).toBe('fresh-pw');
  expect(saved?.get('timezone')).toBe('');
  // Shows that the simulator took the change over, not merely that the request arrived.
  expect(account.password).toBe('fresh-pw');

  // the next start renews the session with the stored new password
  await page.context().clearCookies();
  // Clearing the cookies leaves localStorage and IndexedDB alone, so the reloaded app has its
  // stored login but no session.
  await page.reload();
  await expect(onPage(page, '/home')).toBeVisible();
  // Counts only logins with the new password, so the one made at the start of the test doesn't
  // satisfy it. It polls because the request need not have arrived when the home page shows.
  await expect.poll(() => simulator.received('/func/fn_connect.php').map((r) => r.form.get('password')).filter((p) => p === 'fresh-pw').length).toBeGreaterThan(0);
});

test('dabrin: the password change sends the repeat field and lands on the dabrin map tab', async ({ page, simulator }) => {
  const account = simulator.accounts.dabrin;
  const oldPassword = account.password;
  await logIn(page, account);
  await openSettings(page, '/home_dabrin');
  await settingsTab(page).getByRole('button', { name: 'Change Password' }).click();
  const form = page.locator('[data-page]').last();
  await form.getByPlaceholder('Current Password').fill(oldPassword);
  await form.getByPlaceholder('New Password', { exact: true }).fill('dabrin-new');
  await form.getByPlaceholder('Confirm Password').fill('dabrin-new');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password Change Successfully')).toBeVisible();
  await expect(onPage(page, '/home_dabrin')).toBeVisible();
  await expect(tab(page, 'Map')).toHaveAttribute('aria-current', 'page');
  // The dabrin edition saves through another path and command than ormel, and adds
  // new_password_repeat.
  const saved = simulator.received('/func/settings.php').map((r) => r.form).find((f) => f.get('cmd') === 'user_data_set');
  expect([saved?.get('old_password'), saved?.get('new_password'), saved?.get('new_password_repeat'), saved?.get('timezone')]).toEqual([oldPassword, 'dabrin-new', 'dabrin-new', '']);
  expect(account.password).toBe('dabrin-new');
});

// fleets of different accounts may share vehicle names; their IMEIs never repeat
const imeisOf = (simulator: Simulator, account: Account): string[] =>
  (account.edition === 'ormel' ? ormelWorld(simulator.state).account(account) : dabrinWorld(simulator.state).account(account.user)).fleet.devices.map((d) => d.imei);

/** How many device cards the devices tab shows for each IMEI searched. */
async function cardsFor(page: Page, imeis: readonly string[]): Promise<number[]> {
  // Gives one count per IMEI, in the order passed in: a fleet of three that is fully listed yields
  // [1, 1, 1], and IMEIs of a foreign fleet yield zeros. Callers compare with a mapped array, so a
  // failure shows which vehicle is off.
  await tab(page, 'Devices').click();
  // Without a first card on screen, a count of 0 could merely mean that the list had not been
  // drawn yet. An account without devices would time out here.
  await expect(page.locator('.device-card').first()).toBeVisible();
  const counts: number[] = [];
  for (const imei of imeis) {
    await page.getByPlaceholder('Search by car name or IMEI').fill(imei);
    counts.push(await page.locator('.device-card').count());
  }
  // Empties the search so that later steps find the whole list again.
  await page.getByPlaceholder('Search by car name or IMEI').fill('');
  return counts;
}
/** The keys the browser store holds: local storage's and, for large values, IndexedDB's (a list's parts by their owner key). */
const storedKeys = (page: Page) =>
  page.evaluate(async () => {
    // opening a database that is not there would make an empty one the app's store could not use
    const exists = (await indexedDB.databases()).some((db) => db.name === 'zorvi-store');
    // A database that doesn't exist counts as holding no keys.
    const large = !exists
      ? []
      : await new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('zorvi-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a transaction on a store that doesn't exist throws inside this handler,
            // which would leave the promise pending instead of rejecting it.
            if (!db.objectStoreNames.contains('values')) return resolve([]);
            const read = db.transaction('values').objectStore('values').getAllKeys();
            // An entry of a list has an array as its key, of which only the owner is kept:
            // ['combinedData', 0] and ['combinedData', 1] both become 'combinedData', and the Set
            // below folds them into one.
            read.onsuccess = () => resolve(read.result.map((key) => String(Array.isArray(key) ? key[0] : key)));
            read.onerror = () => reject(read.error);
          };
        });
    return [...new Set([...Object.keys(localStorage), ...large])].sort();
  });

test('the push switch off shows its message; Bengali turns the whole app Bengali with Bengali digits', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.ormel);
  await openSettings(page, '/home');
  const pushSwitch = settingsTab(page).getByRole('switch', { name: 'Notification Settings' });
  // The switch has to start on, otherwise the click would turn it on and the test would check the
  // wrong direction.
  await expect(pushSwitch).toBeChecked();
  await pushSwitch.click();
  await expect(page.getByText('Push Notification Off')).toBeVisible();
  await expect(pushSwitch).not.toBeChecked();

  await settingsTab(page).getByRole('button', { name: 'Change Language' }).click();
  const sheet = page.locator('.language-sheet');
  await expect(sheet.getByRole('button', { name: 'English 🇺🇸' })).toBeVisible();
  await sheet.getByRole('button', { name: 'বাংলা 🇧🇩' }).click();
  await expect(sheet).toHaveCount(0);
  // The same version line as in English, 1.2.4 (S:3.24), with its digits in Bengali; the S stays
  // Latin.
  await expect(settingsTab(page).getByText('অ্যাপ ভার্সন: ১.২.৪ (S:৩.২৪)')).toBeVisible();
  await expect(tab(page, 'সেটিংস')).toBeVisible();
  await expect(settingsTab(page).getByText('লগআউট', { exact: true })).toBeVisible();
  // evaluate reads the attribute just once, so the poll repeats it until the language has been
  // applied.
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('bn');
  await page.screenshot({ path: 'e2e/screenshots/settings_bn.png' });
  // the cloud record keeps the label
  await expect
    .poll(async () => (await (await fetch(`${simulator.origin}/cloud/v1/documents/users/${simulator.accounts.ormel.user.toLowerCase()}`)).text()).includes('বাংলা'))
    .toBe(true);
  // the switch stays off on the next visit
  await tab(page, 'ম্যাপ').click().catch(() => undefined);
  // Picked by position because the labels are Bengali by now; nth counts from 0, so this is the
  // fifth tab.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').nth(4).click();
  await expect(settingsTab(page).getByRole('switch')).not.toBeChecked();
});

test('log out from the settings tab, log in as the second account: nothing of the first shows', async ({ page, simulator }) => {
  const first = simulator.accounts.ormel;
  const second = simulator.accounts.ormelSecond;
  await logIn(page, first);
  await expect(onPage(page, '/home')).toBeVisible();
  // Taken from the simulator's world and not from the page, so the expected vehicles don't depend
  // on the list under test.
  const firstImeis = imeisOf(simulator, first);
  // Each IMEI must give exactly one card here; only then do the zeros after the second login prove
  // anything.
  expect(await cardsFor(page, firstImeis)).toEqual(firstImeis.map(() => 1));
  // the device list is stored by now (IndexedDB in the browser), so the check after the logout means something
  await expect.poll(async () => (await storedKeys(page)).includes('combinedData')).toBe(true);
  await tab(page, 'Settings').click();
  // exact is needed: the row 'Cache Data Clear & Logout All Devices' also contains the word Logout
  // and would match too.
  await settingsTab(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(onPage(page, '/login')).toBeVisible();
  // the clearing reaches IndexedDB a moment after the login page shows
  await expect.poll(async () => (await storedKeys(page)).filter((k) => /customer|combinedData|Cookies|notificationControll|locale/.test(k))).toEqual([]);

  await logIn(page, second, { here: true, home: true });
  expect(await cardsFor(page, firstImeis)).toEqual(firstImeis.map(() => 0));
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer' });
  // The line that must show is awaited first, since the absence check after it would also pass on
  // a drawer that isn't filled yet.
  await expect(drawer.getByText('Your due limit is 10000.00')).toBeVisible();
  await expect(drawer.getByText('Your due limit is 5000.00')).toHaveCount(0);
});

test('the dabrin drawer logout clears the account too: the second account sees none of the first one’s vehicles', async ({ page, simulator }) => {
  const first = simulator.accounts.dabrin;
  const second = simulator.accounts.dabrinSecond;
  await logIn(page, first);
  await expect(onPage(page, '/home_dabrin')).toBeVisible();
  const firstImeis = imeisOf(simulator, first);
  expect(await cardsFor(page, firstImeis)).toEqual(firstImeis.map(() => 1));
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Leaves by the drawer instead of the settings tab; this way out has to clear the account's
  // stored data just the same.
  await page.getByRole('navigation', { name: 'Drawer' }).getByRole('button', { name: 'Logout' }).click();
  await expect(onPage(page, '/login')).toBeVisible();
  // Polled, as the stored data may still be on its way out when the login page appears.
  await expect.poll(async () => (await storedKeys(page)).filter((k) => /customer|combinedData|Cookies/.test(k))).toEqual([]);
  await logIn(page, second);
  await expect(onPage(page, '/home_dabrin')).toBeVisible();
  expect(await cardsFor(page, firstImeis)).toEqual(firstImeis.map(() => 0));
});

test('"No" keeps everything; "Yes" wipes the app and it starts again at the login with an empty store', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.dabrin);
  await openSettings(page, '/home_dabrin');
  const row = settingsTab(page).getByRole('button', { name: 'Cache Data Clear & Logout All Devices' });
  await row.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('App Data Clear!')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/settings_clear_dialog.png' });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Proves that "No" left the store filled, which also gives the empty result after "Yes" its
  // meaning.
  expect(await storedKeys(page)).not.toEqual([]);

  await row.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(onPage(page, '/login')).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toHaveValue('');
  // A key ending in locale may be present after the restart; anything else left over fails the
  // test.
  expect((await storedKeys(page)).filter((k) => !k.endsWith('locale'))).toEqual([]);
});

test('the profile shows the record with the password masked; an e-mail edit reaches the service and shows after the refetch', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.ormel);
  await openSettings(page, '/home');
  // The customer record must be stored before the profile is opened. endsWith lets the key carry a
  // prefix.
  await expect.poll(() => storedKeys(page).then((keys) => keys.some((k) => k.endsWith('customer_details')))).toBe(true);
  await settingsTab(page).getByRole('button', { name: /Id: / }).click();
  const profile = page.locator('[data-screen="UserProfileScreen"]');
  await expect(profile.getByText('••••••••')).toBeVisible();
  // The mask alone would not prove much; the real password must not stand anywhere on the profile
  // as a text of its own.
  await expect(profile.getByText(simulator.accounts.ormel.password, { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/profile.png' });

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  // The profile and the sheet both have a button called Edit Profile: the first opens the sheet,
  // the second submits it, so each is looked up inside its own container.
  const sheet = page.locator('.edit-profile');
  await sheet.getByLabel('User Email').fill('fresh@mail.test');
  await page.screenshot({ path: 'e2e/screenshots/profile_edit.png' });
  await sheet.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByText('fresh@mail.test')).toBeVisible();
  const sent = simulator.received('/api/v1/crm/update_profile').at(-1)?.json as Record<string, string>;
  // Object.keys follows the order of the JSON sent, so this pins the order of the fields as well
  // as their names; a field added or moved in the request has to be changed here too.
  expect(Object.keys(sent)).toEqual(['customer_id', 'password', 'email', 'nid_no', 'mobile', 'billing_address']);
  expect(sent.email).toBe('fresh@mail.test');
  // The mask is for display only: the update carries the real password.
  expect(sent.password).toBe(simulator.accounts.ormel.password);
});
