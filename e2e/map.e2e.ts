import { expect, test } from './fixtures';

test('the demo account opens on the map: one car per device, labels beside them, and the count-down runs', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Demo User' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('.leaflet-container')).toBeVisible();

  // car markers take taps, label markers do not; the demo fleet has five devices, all positioned
  const cars = map.locator('img.leaflet-marker-icon.leaflet-interactive');
  const labels = map.locator('.leaflet-marker-icon.map-label');
  await expect(cars).toHaveCount(5);
  await expect(labels).not.toHaveCount(0);

  const countDown = map.getByLabel('Count down');
  const first = await countDown.textContent();
  await expect(countDown).not.toHaveText(first ?? '');

  await map.getByRole('button', { name: 'Labels' }).click();
  await expect(labels).toHaveCount(0);
  await expect(cars).toHaveCount(5);
  await map.getByRole('button', { name: 'Labels' }).click();
  await expect(labels).not.toHaveCount(0);
  await map.getByRole('button', { name: 'Fit all vehicles' }).click();
  await page.screenshot({ path: 'e2e/screenshots/map.png' });
});
