/*
 * Follows the demo account through the device list: status tabs, search, sharing and the menu of
 * one device. The first test ties the numbers on the tabs to each other and to the cards, then
 * compares the share request with the link on the screen. The second opens a device and checks its
 * menu and details, using the name read from the card to recognise both pages.
 */
import { expect, logIn, test } from './fixtures';

test('the demo account lists its devices under the status tabs, searches them and shares a live link', async ({ page, context, simulator }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();

  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toHaveText('All [5]');
  // Takes the number between the square brackets, so "All [5]" gives 5. A tab without one gives
  // NaN, which fails the sums below.
  const count = async (i: number) => Number(/\[(\d+)\]/.exec((await tabs.nth(i).textContent()) ?? '')?.[1]);
  // online is moving + idle + stopped; the five statuses share all five devices
  expect(await count(1)).toBe((await count(2)) + (await count(3)) + (await count(4)));
  // With 2 moving, 1 idle and 1 stopped, online shows 4, and the last two tabs must add up to 1. A
  // device counted twice or left out breaks the sum.
  expect((await count(1)) + (await count(5)) + (await count(6))).toBe(5);

  const cards = page.locator('.device-card');
  await expect(cards).toHaveCount(5);
  await page.waitForLoadState('networkidle'); // the indicator pictures
  await page.screenshot({ path: 'e2e/screenshots/device_list.png' });

  const name = (await cards.first().locator('.device-card__name').textContent()) ?? '';
  // The name is typed in capitals to show that the search ignores case.
  await page.getByPlaceholder('Search by car name or IMEI').fill(name.toUpperCase());
  await expect(cards).toHaveCount(1);
  // The search narrows the cards but not the tab totals, which keep counting the whole fleet.
  await expect(tabs.first()).toHaveText('All [5]');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(cards).toHaveCount(5);

  const share = cards.locator('.device-card__share').first();
  await share.click();
  await page.getByRole('button', { name: 'Generate' }).click();
  await page.getByRole('button', { name: 'Share by others' }).click();
  // The request is sent after the click returns, so it is awaited here before the form is read.
  await expect.poll(() => simulator.received('/func/fn_share.php').length).toBe(1);
  const form = simulator.received('/func/fn_share.php')[0]!.form;
  expect(form.get('su')).toMatch(/^[a-zA]{10}$/);
  // The code in the link must be the one the server was given, or the shared address would lead
  // nowhere.
  await expect(page.getByText('/index.php?su=' + form.get('su'), { exact: false }).first()).toBeVisible();
});

test('a device row opens its action menu, whose "Device Details" shows that device', async ({ page }) => {
  await logIn(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();

  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();

  // An array of texts checks number, order and wording together, so adding or moving a menu entry
  // means changing this list.
  const menu = page.getByRole('navigation', { name });
  await expect(menu.getByRole('button')).toHaveText([
    'Live Tracking',
    'PlayBack',
    'Report',
    'Command',
    'Dashboard',
    'Analytics',
    'Notification',
    'Device Details',
    'Share Location',
    'Complain',
    'Icon Change Settings',
  ]);
  // The title repeats the device's name and the page below may still hold titles of its own, hence
  // the filter and the last match.
  await expect(page.locator('ion-title', { hasText: name }).last()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/device_menu.png' });

  await menu.getByRole('button', { name: 'Device Details' }).click();
  // the details page stands over the menu
  await expect(page.locator('ion-title').last()).toHaveText(name);
  // The title is the same on the menu and on the details page, so the IMEI row is what proves that
  // the details are shown.
  await expect(page.locator('.device-details-item__title', { hasText: 'IMEI' })).toBeVisible();
});
