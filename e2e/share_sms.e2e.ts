/*
 * Shares a device by SMS and then switches to the map tab, which must still open. Waiting for the
 * fn_share.php request first makes sure a share was really made before the last tap is tried.
 */
import { expect, logIn, test } from './fixtures';

test('after "Share by SMS" the app still answers taps', async ({ page, simulator }) => {
  await logIn(page);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Devices' }).click();
  await expect(page.locator('.device-card')).toHaveCount(5);

  await page.locator('.device-card__share').first().click();
  await page.getByRole('button', { name: 'Generate' }).click();
  await page.getByRole('button', { name: 'Share by SMS' }).click();
  await expect.poll(() => simulator.received('/func/fn_share.php').length).toBe(1);

  await tabs.getByRole('button', { name: 'Map' }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
});
