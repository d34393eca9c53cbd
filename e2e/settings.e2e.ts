import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const settingsTab = (page: Page) => page.locator('[data-screen="UserSettingsScreen"]');

async function logIn(page: Page, user: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(user);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function openSettings(page: Page, home: string): Promise<void> {
  await expect(onPage(page, home)).toBeVisible();
  await tab(page, 'Settings').click();
  await expect(settingsTab(page)).toBeVisible();
}

test('ormel: the password change sends the settings back, lands on the dashboard tab, and the next start logs in with it', async ({ page, simulator }) => {
  const account = simulator.accounts.ormel;
  const oldPassword = account.password;
  await logIn(page, account.user, oldPassword);
  await openSettings(page, '/home');
  await expect(settingsTab(page).getByText('Id: ZC-000501')).toBeVisible();
  await expect(settingsTab(page).getByText('App Version: 1.2.4 (S:3.24)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/settings_ormel.png', fullPage: true });

  await settingsTab(page).getByRole('button', { name: 'Change Password' }).click();
  const form = page.locator('[data-page]').last();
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

  const saved = simulator.received('/func/fn_settings.php').map((r) => r.form).find((f) => f.get('cmd') === 'save_user_settings');
  expect(saved?.get('old_password')).toBe(oldPassword);
  expect(saved?.get('new_password')).toBe('fresh-pw');
  expect(saved?.get('timezone')).toBe('');
  expect(account.password).toBe('fresh-pw');

  // the next start renews the session with the stored new password
  await page.context().clearCookies();
  await page.reload();
  await expect(onPage(page, '/home')).toBeVisible();
  await expect.poll(() => simulator.received('/func/fn_connect.php').map((r) => r.form.get('password')).filter((p) => p === 'fresh-pw').length).toBeGreaterThan(0);
});

test('dabrin: the password change sends the repeat field and lands on the dabrin map tab', async ({ page, simulator }) => {
  const account = simulator.accounts.dabrin;
  const oldPassword = account.password;
  await logIn(page, account.user, oldPassword);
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
  const saved = simulator.received('/func/settings.php').map((r) => r.form).find((f) => f.get('cmd') === 'user_data_set');
  expect([saved?.get('old_password'), saved?.get('new_password'), saved?.get('new_password_repeat'), saved?.get('timezone')]).toEqual([oldPassword, 'dabrin-new', 'dabrin-new', '']);
  expect(account.password).toBe('dabrin-new');
});
