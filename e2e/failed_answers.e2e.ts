// What a user sees when the server's answers fail: never an empty list for a failure.
import { expect, test } from './fixtures';

test('after the session dropped, the notification page renews it and lists the events', async ({ page, simulator }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Demo User' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
  // the home's own loads are done, and its next refresh is seconds away
  await expect.poll(() => simulator.received('/fn_settings.objects.php').length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  simulator.control.dropSessions();
  const before = simulator.received().length;
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('.notification-card').first()).toBeVisible();
  await expect(page.locator('.no-data-found')).toHaveCount(0);
  const after = simulator.received().slice(before).map((r) => `${r.path.split('/').pop() ?? ''} ${r.form.get('cmd') ?? r.query.get('cmd') ?? ''}`);
  expect(after).toContain('fn_connect.php login');
  expect(after.filter((call) => call === 'fn_events.php load_event_list').length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'e2e/screenshots/notifications_renewed.png' });
});
