/*
 * Opens the root address and checks the title, the splash page and, through the simulator's
 * request log, where the page came from.
 */
import { expect, test } from './fixtures';

test('the built app loads from the simulator and shows its first screen', async ({ page, simulator }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zorvi Ormel');
  await expect(page.locator('[data-page="/splash"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/first_screen.png' });
  expect(simulator.received().map((r) => r.path)).toContain('/'); // served by the simulator, not a dev server
});
