/*
 * Plays back a vehicle's past route, from the filter sheet to the map. Both tests reach the sheet
 * through the first device's menu, pick a period and ask for the history. One follows a route with
 * data through play, pause, speed, bubbles and marker toggles, and compares the chosen filter with
 * the request the simulator received. The other uses the dabrin account, first with an empty
 * period that must end in an alert, then with a period that has a route.
 */
import type { Page } from '@playwright/test';
import type { Account } from '../simulator/server';
import { expect, logIn, test } from './fixtures';

async function openFilter(page: Page, account?: Account) {
  await logIn(page, account);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const card = page.locator('.device-card').first();
  // Read before the click because the menu that opens is a navigation region named after the
  // device, and the next lookup needs that name.
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  await page.getByRole('navigation', { name }).getByRole('button', { name: 'PlayBack' }).click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
}

test('filter, then the route with its stops and summary; play moves the car, pause stops it; bubbles open and close', async ({ page, simulator }) => {
  await openFilter(page);
  const sheet = page.getByTestId('filter-sheet');
  // Checks the sheet's defaults before anything is changed: a 5 in Stop, a From time at midnight,
  // and Today pressed.
  await expect(sheet.getByRole('combobox', { name: 'Stop' })).toHaveValue('5');
  await expect(sheet.getByTestId('field-From')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  await expect(sheet.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/playback_filter.png' });

  await sheet.getByRole('button', { name: 'Yesterday' }).click();
  await sheet.getByRole('combobox', { name: 'Stop' }).selectOption('60');
  await sheet.getByRole('button', { name: 'View History' }).click();

  const map = page.getByTestId('playback-map');
  await expect(page.getByTestId('summary')).toContainText('Route length');
  await expect(page.getByTestId('summary')).toContainText('Top Spreed');
  const sent = simulator.received('/func/fn_history.php').at(-1);
  expect(sent?.form.get('min_stop_duration')).toBe('60');
  // The end of Yesterday is sent as a midnight time, not as the last second of a day.
  expect(sent?.form.get('dtt')).toMatch(/ 00:00:00$/);
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  const stops = map.locator('.leaflet-marker-icon.leaflet-interactive');
  await expect(stops.first()).toBeVisible();

  const pointTime = page.locator('.playback__point-time');
  // Kept from before Play is pressed; the car counts as moving once the shown time differs from
  // it.
  const startTime = await pointTime.textContent();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(map).toHaveAttribute('data-playing', 'true');
  await expect(pointTime).not.toHaveText(startTime ?? '');
  await expect(page.getByTestId('live-bubble')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/playback_playing.png' });
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(map).toHaveAttribute('data-playing', 'false');
  const paused = await pointTime.textContent();
  // Long enough for a car that was still running to change the time; after a real pause the text
  // read above must still stand.
  await page.waitForTimeout(700);
  await expect(pointTime).toHaveText(paused ?? '');

  await page.getByRole('button', { name: 'Speed' }).click();
  // One press moves the speed on to 2X.
  await expect(page.getByTestId('speed-text')).toHaveText('Speed: 2X');

  // the paused car may stand over the stop: the tap goes to the stop's own element
  await stops.first().dispatchEvent('click');
  const bubble = page.getByTestId('info-bubble');
  await expect(bubble).toContainText('Came');
  await expect(bubble).toContainText('Duration');
  await page.screenshot({ path: 'e2e/screenshots/playback_bubble.png' });
  const box = (await map.boundingBox())!;
  // A tap 30 pixels in from the lower left corner of the map, away from the bubble, is what closes
  // it.
  await page.mouse.click(box.x + 30, box.y + box.height - 30);
  await expect(bubble).toHaveCount(0);

  for (let i = 0; i < 4; i++) await map.getByRole('button', { name: 'Zoom out' }).click();
  await page.waitForTimeout(500);
  // Counted after zooming out, because the zoom itself can change how many markers are drawn. Any
  // increase from here on comes from the Events button.
  const inView = await stops.count();
  await map.getByRole('button', { name: 'Events' }).click();
  await expect.poll(() => stops.count()).toBeGreaterThan(inView);
  // Stops were shown from the start and Events were switched on above, so one press on each turns
  // both off and leaves no marker.
  await map.getByRole('button', { name: 'Stops' }).click();
  await map.getByRole('button', { name: 'Events' }).click();
  await expect(stops).toHaveCount(0);
});

test('dabrin: a period with nothing in it closes the playback with the alert', async ({ page, simulator }) => {
  await openFilter(page, simulator.accounts.dabrin);
  const sheet = page.getByTestId('filter-sheet');
  // the accent's text-safe shade (#B84A00): the brand orange itself is too faint for text on white
  await expect(sheet.getByTestId('field-From')).toHaveCSS('color', 'rgb(184, 74, 0)');
  // A period in 2099 lies in the future, so no history can exist for it. Each field asks for the
  // date first and the time second, each confirmed with its own OK.
  for (const [field, date, time] of [
    ['From', '2099-01-01', '07:05'],
    ['To', '2099-01-02', '08:00'],
  ] as const) {
    await sheet.getByRole('button', { name: field, exact: true }).click();
    await page.getByLabel('Date').fill(date);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Time').fill(time);
    await page.getByRole('button', { name: 'OK' }).click();
  }
  // The time is typed without seconds and they are filled in as zero: 07:05 becomes 07:05:00.
  await expect(sheet.getByTestId('field-From')).toHaveText('2099-01-01 07:05:00');
  // Setting the dates by hand does not release the preset button.
  await expect(sheet.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'View History' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('No data found for your request. Try Changing Filters.');
  await page.screenshot({ path: 'e2e/screenshots/playback_alert.png' });
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);

  // the same sheet with a period that has a route: the dabrin screen draws it
  await sheet.getByRole('button', { name: 'Yesterday' }).click();
  await sheet.getByRole('button', { name: 'View History' }).click();
  await expect(page.getByTestId('summary')).toContainText('Move Duration');
  await expect(page.getByTestId('playback-map').locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(page.getByTestId('period-line')).toHaveText(/ 00:00:00 To \d{4}-/);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByTestId('live-bubble')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/playback_dabrin.png' });
});
