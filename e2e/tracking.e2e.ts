import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ geolocation: { latitude: 23.78, longitude: 90.40 }, permissions: ['geolocation'] });

const topTitle = (page: Page) => page.locator('ion-title').last();
const tracking = (page: Page) => page.locator('[data-screen="SingleTrackingScreen"]').last();

async function logIn(page: Page, user?: { user: string; password: string }): Promise<void> {
  await page.goto('/');
  if (user) {
    await page.getByPlaceholder('User Name').fill(user.user);
    await page.getByPlaceholder('Password').fill(user.password);
  } else {
    await page.getByRole('button', { name: 'Demo User' }).click();
  }
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the tracking screen of the first device from its action menu; gives its name. */
async function trackFirstDevice(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Devices' }).or(page.getByRole('button', { name: 'Devices' })).first().click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  await page.getByRole('navigation', { name }).getByRole('button', { name: 'Live Tracking' }).click();
  return name;
}

test('every shortcut of the ormel tracking details pushes its page, and back returns to the tracking screen', async ({ page }) => {
  await logIn(page);
  const name = await trackFirstDevice(page);
  const screen = tracking(page);
  await expect(screen.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await expect(screen.getByLabel('Weather')).toBeVisible();
  await expect(topTitle(page)).toContainText(/Dhaka|Shenzhen/);
  await expect(screen.getByLabel('Distance')).toContainText('KM');
  await page.screenshot({ path: 'e2e/screenshots/tracking_ormel.png' });
  const shortcuts: [string, string | RegExp][] = [
    ['Dashboard', 'Dashboard'],
    ['Playback', 'FilterPlaybackPage'],
    ['Command', 'Command'],
    ['Vehicle Settings', 'IconChangeScreen'],
    ['Analytics', name],
    ['Alerts', 'Notification'],
    ['Device Details', name],
    ['Report', 'ReportPage'],
  ];
  for (const [title, page_] of shortcuts) {
    await screen.getByRole('button', { name: title, exact: true }).click();
    await expect(topTitle(page)).toHaveText(page_);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(topTitle(page)).toContainText(/Dhaka|Shenzhen/);
  }
  // "Device 360" opens nothing
  await screen.getByRole('button', { name: 'Device 360' }).click();
  await expect(topTitle(page)).toContainText(/Dhaka|Shenzhen/);
});
