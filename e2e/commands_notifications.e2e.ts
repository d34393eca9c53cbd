/*
 * Covers sending commands, reading notifications and opening each entry of the device menu.
 * Helpers log in and open the first device's menu, returning its name, which then finds the menu
 * landmark and serves as the expected title or filter. The command and notification tests compare
 * the screen with the simulator's request log, so a message shown without a request, or a request
 * sent twice, fails. Steps within a test build on each other: the command history at the end
 * reflects the commands sent earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const topTitle = (page: Page) => page.locator('ion-title').last();
const cards = (page: Page) => page.locator('.notification-card');

/**
 * Without an account the demo button takes the place of typing, but Login is still pressed in both
 * cases. It returns without waiting for the home page; the next action on a tab waits for it
 * instead.
 */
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

/** Opens the action menu of the first device of the devices tab; gives its name. */
async function openFirstDeviceMenu(page: Page): Promise<string> {
  await tab(page, 'Devices').click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  // Waiting for the title ensures the menu page is on top before the caller searches in it.
  await expect(topTitle(page)).toHaveText(name);
  return name;
}

test('a command is confirmed, sent once, and its outcome shown truthfully', async ({ page, simulator }) => {
  await logIn(page);
  const menu = page.getByRole('navigation', { name: await openFirstDeviceMenu(page) });
  await menu.getByRole('button', { name: 'Command' }).click();
  await expect(topTitle(page)).toHaveText('Command');
  // A function rather than a stored list, so each check reads the requests recorded up to that
  // moment.
  const sent = () => simulator.received('/func/fn_cmd.php');

  await page.getByRole('button', { name: 'Engine On' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure? you want to send command:"Engine On"?');
  await page.screenshot({ path: 'e2e/screenshots/command_confirm.png' });
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Declining must close the dialog without any request, which also makes the next count start
  // from zero.
  expect(sent()).toHaveLength(0);

  await page.getByRole('button', { name: 'Engine On' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your command apply successfully!');
  await expect(page.getByRole('alertdialog').locator('[data-animation] canvas')).toBeVisible(); // the animation plays
  await page.screenshot({ path: 'e2e/screenshots/command_success.png' });
  // Comparing the whole list proves both the command text and that a single confirmation sent it
  // once.
  expect(sent().map((r) => r.form.get('cmd_'))).toEqual(['relay,0#']);
  await page.getByRole('button', { name: 'Okay' }).click();

  // while a slow answer is awaited no row can send again
  simulator.control.nextAnswers('fn_cmd.php', { answer: 'slow', delayMs: 1500 });
  await page.getByRole('button', { name: 'Device Status' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The answer is held back for 1500 ms, and the progress bar and the disabled row must both be
  // seen within that time. Checking after the result dialog would miss the state altogether.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Engine Cut Off' })).toBeDisabled();
  await page.screenshot({ path: 'e2e/screenshots/command_in_flight.png' });
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();

  // the next answer is a server failure: a message bar, and no history entry
  simulator.control.nextAnswers('fn_cmd.php', { answer: 'fail' });
  // The row was disabled during the slow command, so this click also depends on it being enabled
  // again after the answer.
  await page.getByRole('button', { name: 'Engine Cut Off' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Command execution failed.');
  await page.screenshot({ path: 'e2e/screenshots/command_failed.png' });
  // The failed command is in this list because it did reach the server. Three requests against two
  // history entries below show that the history records outcomes, not attempts.
  expect(sent().map((r) => r.form.get('cmd_'))).toEqual(['relay,0#', 'param#', 'relay,1#']);

  await page.getByRole('tab', { name: 'Command History' }).click();
  const history = page.locator('.command-history-card');
  // Given an array, the check demands exactly these titles in this order, so an entry for the
  // failed "Engine Cut Off" would break it.
  await expect(history.locator('.command-history-card__title')).toHaveText(['Engine On', 'Device Status']);
  await expect(history.first()).toContainText('Command Success');
  await page.screenshot({ path: 'e2e/screenshots/command_history.png' });
});

test('the dabrin bell lists every event newest first; a device menu lists only that device', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.dabrin);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(topTitle(page)).toHaveText('Notification');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('note')).toContainText('Sometimes you may not get some alarms');
  await page.screenshot({ path: 'e2e/screenshots/notifications.png' });
  const times = await cards(page).locator('.notification-card__time').allTextContents();
  // A list of one or none would pass the order check below without proving anything.
  expect(times.length).toBeGreaterThan(1);
  // The times are compared as text, so this relies on a format in which text order equals time
  // order. Equal times do no harm, as swapping them changes nothing.
  expect(times).toEqual([...times].sort().reverse());
  expect(simulator.received('/func/events.php').at(-1)?.query.get('rows')).toBe('20');

  // pulling the list down asks the server again
  const asked = simulator.received('/func/events.php').length;
  // The position is needed in page coordinates because the pull is made with raw mouse moves, not
  // with an action on an element.
  const first = (await cards(page).first().boundingBox())!;
  await page.mouse.move(first.x + 100, first.y + 10);
  await page.mouse.down();
  // Twenty moves of 15 pixels drag the list down by 300 in all. Sending the path in small steps
  // lets the page follow it as a gesture instead of a single jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(first.x + 100, first.y + 10 + step * 15);
  await page.mouse.up();
  // The request follows the gesture with some delay, so the count is polled. Any number above the
  // earlier one is accepted.
  await expect.poll(() => simulator.received('/func/events.php').length).toBeGreaterThan(asked);

  await page.getByRole('button', { name: 'Back' }).click();
  const name = await openFirstDeviceMenu(page);
  await page.getByRole('navigation', { name }).getByRole('button', { name: 'Notification' }).click();
  await expect(topTitle(page)).toHaveText('Notification');
  // Either a card or the empty notice ends the loading, so the list can then be read once.
  await expect(page.locator('.notification-card, .no-data-found').first()).toBeVisible();
  const devices = await cards(page).locator('.notification-card__device').allTextContents();
  // The filter below also gives an empty result for an empty list, so at least one card is
  // required first.
  expect(devices.length).toBeGreaterThan(0);
  expect(devices.filter((d) => d !== name)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/notifications_device.png' });
});

test('every entry of the ormel device menu opens its screen, and back returns to the menu', async ({ page }) => {
  await logIn(page);
  const name = await openFirstDeviceMenu(page);
  const menu = page.getByRole('navigation', { name });
  await page.screenshot({ path: 'e2e/screenshots/device_menu_cards.png' });
  const screens: [string, string | RegExp][] = [
    // the tracking screen's title is the vehicle's address
    ['Live Tracking', /Loading|Bangladesh|China/],
    ['PlayBack', name],
    ['Report', 'Report Type'],
    ['Command', 'Command'],
    ['Dashboard', 'Dashboard'],
    ['Analytics', name],
    ['Notification', 'Notification'],
    ['Device Details', name],
    ['Share Location', 'Share Location'],
    ['Complain', 'Complain List'],
    ['Icon Change Settings', 'Icon Change'],
  ];
  // All entries are opened in one session, so each round must end on the menu or the next click
  // finds no button. This also shows that no screen leaves something behind that blocks the
  // following one.
  for (const [entry, title] of screens) {
    await menu.getByRole('button', { name: entry, exact: true }).click();
    await expect(topTitle(page)).toHaveText(title);
    // the playback filter opens with its sheet over the page: close the sheet first
    if (entry === 'PlayBack') await page.getByTestId('filter-sheet').getByRole('button', { name: 'Close' }).click();
    // The menu under the opened screen has a back button too, so the last one is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(topTitle(page)).toHaveText(name);
  }
});
