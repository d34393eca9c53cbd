/*
 * Tests live tracking and the map's vehicle panel for the ormel and dabrin accounts. Two tests
 * open the tracking screen from the device list and walk a table of shortcuts, checking the title
 * of the pushed page and the return. The other two start from the map: they hold the simulated
 * fleet still before logging in, select a car and work from its panel. In the trail test the
 * simulator moves the car while the page is polled for trail points and camera position, so the
 * order of moves and waits matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A fixed position with permission granted gives the map a known place for the "Distance from you
// to your car" text.
test.use({ geolocation: { latitude: 23.78, longitude: 90.40 }, permissions: ['geolocation'] });

/**
 * Pages under the current one can stay in the DOM with their own titles, so the last one is taken
 * as the top page.
 */
const topTitle = (page: Page) => page.locator('ion-title').last();
const tracking = (page: Page) => page.locator('[data-screen="SingleTrackingScreen"]').last();

/**
 * Returns right after the click without waiting for a page; the callers' next steps wait for the
 * elements they need.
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

/** Opens the tracking screen of the first device from its action menu; gives its name. */
async function trackFirstDevice(page: Page): Promise<string> {
  // The Devices entry may be a tab or a button. The first() keeps the click valid when both
  // locators match, as Playwright refuses a click on several elements.
  await page.getByRole('tab', { name: 'Devices' }).or(page.getByRole('button', { name: 'Devices' })).first().click();
  const card = page.locator('.device-card').first();
  // The name is read before the tap, since the action menu is found by it, and it is returned
  // because several pages use it as their title.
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
  // The title of the tracking screen is an address, so a country name in it shows that the address
  // has arrived. The same check later tells that Back has returned here.
  await expect(topTitle(page)).toContainText(/Bangladesh|China/);
  await expect(screen.getByLabel('Distance')).toContainText('KM');
  await page.screenshot({ path: 'e2e/screenshots/tracking_ormel.png' });
  // Pairs a button's label with the title of the page it opens. Pages about the one vehicle carry
  // its name, which is known only at run time, so the table is built inside the test.
  const shortcuts: [string, string | RegExp][] = [
    ['Dashboard', 'Dashboard'],
    ['Playback', name],
    ['Command', 'Command'],
    ['Vehicle Settings', 'Icon Change'],
    ['Analytics', name],
    ['Alerts', 'Notification'],
    ['Device Details', name],
    ['Report', 'Report Type'],
  ];
  for (const [title, page_] of shortcuts) {
    await screen.getByRole('button', { name: title, exact: true }).click();
    // A string must match the whole title, unlike the partial match used for the address.
    await expect(topTitle(page)).toHaveText(page_);
    // the playback filter opens with its sheet over the page: close the sheet first
    if (title === 'Playback') await page.getByTestId('filter-sheet').getByRole('button', { name: 'Close' }).click();
    // The last Back button belongs to the page on top; the screens beneath may still have theirs.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Without this wait the next shortcut could be pressed while the old page is still closing.
    await expect(topTitle(page)).toContainText(/Bangladesh|China/);
  }
  // "Device 360" opens nothing
  await screen.getByRole('button', { name: 'Device 360' }).click();
  await expect(topTitle(page)).toContainText(/Bangladesh|China/);
});

test('every shortcut of the dabrin tracking details pushes its page, and back returns to the tracking screen', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.dabrin);
  const name = await trackFirstDevice(page);
  const screen = tracking(page);
  await expect(screen.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await expect(screen.getByLabel('Weather')).toBeVisible();
  await expect(topTitle(page)).toContainText(/Bangladesh|China/);
  // The line break and the second blank are optional, so the label may follow the figure on the
  // same line or the next.
  await expect(screen.getByLabel('Distance')).toContainText(/KM \n? ?Distance/);
  await expect(screen.locator('.details-sheet__name')).toHaveText(name);
  await page.screenshot({ path: 'e2e/screenshots/tracking_dabrin.png' });
  // Differs from the ormel table: there is a referral page, and Report leads to 'Generate Report'
  // instead of 'Report Type'.
  const shortcuts: [string, string][] = [
    ['Playback', name],
    ['Command', 'Command'],
    ['Refer & Win', 'Referral & Offer'],
    ['Vehicle Settings', 'Icon Change'],
    ['Alerts', 'Notification'],
    ['Report', 'Generate Report'],
  ];
  for (const [title, pageTitle] of shortcuts) {
    await screen.getByRole('button', { name: title, exact: true }).click();
    await expect(topTitle(page)).toHaveText(pageTitle);
    if (title === 'Playback') await page.getByTestId('filter-sheet').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(topTitle(page)).toContainText(/Bangladesh|China/);
  }
});

/** Holds every vehicle where it stands, so only the test moves them. */
function holdFleet(simulator: import('../simulator/server').Simulator, edition: 'ormel' | 'dabrin', user: string): void {
  // Moves each vehicle to the coordinates it already has, so its place stays the same while the
  // simulator treats it as placed by the test.
  for (const d of simulator.control.fleet(edition, user)) simulator.control.moveDevice(edition, user, d.imei, { lat: d.lat, lng: d.lng });
}

/** The points of the trail (the drawn line is clipped to the view, so the screen says how many it holds). */
async function trailPoints(page: Page): Promise<number> {
  // A missing attribute gives null, and Number(null) is 0. A poll on this value therefore keeps
  // trying while the attribute is absent instead of throwing.
  return Number(await tracking(page).getAttribute('data-trail-points'));
}

test('from the map panel to live tracking: the trail grows as the vehicle moves, the camera follows, and back finds the map counting', async ({ page, simulator }) => {
  // The two polls for new trail points may take 30 seconds each, on top of login and map loading.
  test.setTimeout(120_000);
  const user = simulator.accounts.ormel.user;
  // Done before login, so that the page does not collect trail points from movement of the
  // simulator's own.
  holdFleet(simulator, 'ormel', user);
  await logIn(page);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('img.leaflet-marker-icon.leaflet-interactive')).toHaveCount(5);
  await map.getByRole('button', { name: 'Labels' }).click();
  // The event goes straight to the marker element, so a car or label lying over it cannot catch
  // the tap.
  await map.locator('img.leaflet-marker-icon.leaflet-interactive').first().dispatchEvent('click');

  const info = page.getByLabel('Vehicle info');
  await expect(info).toContainText('Speed:');
  // Strips the caption to leave the bare name, which later identifies the vehicle on the tracking
  // screen and in the simulator's fleet.
  const name = ((await info.locator('div').first().textContent()) ?? '').replace('Name: ', '');
  await expect(map.getByLabel('Address')).toContainText(/Bangladesh|China/);
  await expect(map.getByLabel('Selected vehicle')).toContainText('Distance from you to your car:');
  await expect(map.getByRole('button', { name: 'Street view' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/map_selected.png' });

  // a tap on the map hides the panel and the side buttons
  const box = (await map.locator('.leaflet-container').boundingBox())!;
  // a tap on open water, clear of the cars, their info window and the buttons
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.8);
  // A count of 0 demands that the panel is gone from the DOM, not merely hidden.
  await expect(map.getByLabel('Selected vehicle')).toHaveCount(0);
  await expect(map.getByRole('button', { name: 'Street view' })).toHaveCount(0);
  // The tap on the map dropped the selection, so the car is selected again to bring back the Live
  // Tracking button.
  await map.locator('img.leaflet-marker-icon.leaflet-interactive').first().dispatchEvent('click');
  await map.getByRole('button', { name: 'Live Tracking' }).click();

  const screen = tracking(page);
  await expect(screen.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await expect(screen.locator('.details-sheet__name')).toHaveText(name);
  await expect(screen.locator('.tracking-panel')).toContainText(`Speed: `);
  await expect(screen.locator('.tracking-panel')).toContainText(name);
  await expect(screen.getByLabel('Weather')).toContainText('°C');
  await expect(topTitle(page)).toContainText(/Bangladesh|China/);
  // One point is the starting state: the vehicle's present place. The later counts of 2 and 3
  // build on it.
  await expect.poll(() => trailPoints(page)).toBe(1);

  const device = simulator.control.fleet('ormel', user).find((d) => d.name === name)!;
  const start = { lat: device.lat, lng: device.lng };
  // 0.0005 degrees of latitude is about 55 metres, a small step that adds one point to the trail.
  simulator.control.moveDevice('ormel', user, device.imei, { lat: start.lat + 0.0005, lng: start.lng });
  await expect.poll(() => trailPoints(page), { timeout: 30_000 }).toBe(2);
  const camera = screen.locator('[data-camera]');
  // Read after the second point has arrived and before the long move, so it holds the camera's
  // place just before the jump.
  const before = await camera.getAttribute('data-camera');
  // far out of the view: the camera goes after it
  simulator.control.moveDevice('ormel', user, device.imei, { lat: start.lat + 0.05, lng: start.lng });
  // The third point must be in before the camera is judged; the camera then has 5 more seconds to
  // get there.
  await expect.poll(() => trailPoints(page), { timeout: 30_000 }).toBe(3);
  // The first part of data-camera is the latitude. Two digits allow a difference below 0.005,
  // while the car moved 0.05, so a camera that stayed at the start fails.
  await expect.poll(async () => Number((await camera.getAttribute('data-camera'))?.split(',')[0]), { timeout: 5_000 }).toBeCloseTo(start.lat + 0.05, 2);
  expect(await camera.getAttribute('data-camera')).not.toBe(before);
  await page.screenshot({ path: 'e2e/screenshots/tracking_trail.png' });

  await page.getByRole('button', { name: 'Back' }).last().click();
  const countDown = map.getByLabel('Count down');
  const shown = await countDown.textContent();
  // The text must change within 3 seconds, which shows that the countdown runs again after the
  // return; any other value will do.
  await expect(countDown).not.toHaveText(shown ?? '', { timeout: 3_000 });
});

test('the dabrin map panel: distance with two decimals, and each of its buttons opens its page', async ({ page, simulator }) => {
  holdFleet(simulator, 'dabrin', simulator.accounts.dabrin.user);
  await logIn(page, simulator.accounts.dabrin);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('img.leaflet-marker-icon.leaflet-interactive')).toHaveCount(5);
  await map.getByRole('button', { name: 'Labels' }).click();
  // cars may stand on one another: the tap goes to the first car's own picture
  await map.locator('img.leaflet-marker-icon.leaflet-interactive').first().dispatchEvent('click');
  const info = page.getByLabel('Vehicle info');
  const name = ((await info.locator('div').first().textContent()) ?? '').replace('Name: ', '');
  const panel = map.getByLabel('Selected vehicle');
  // Demands exactly two decimals: 3.40 KM passes, 3.4 KM does not.
  await expect(panel).toContainText(/Distance from you to your car: \d+\.\d\d KM/);
  await expect(map.getByLabel('Address')).toContainText(/Bangladesh|China/);
  await page.screenshot({ path: 'e2e/screenshots/map_selected_dabrin.png' });
  // The buttons are given as functions, so a locator is built when its turn comes. Details is
  // looked up in the whole map screen, the others within the panel. Live Tracking may still show
  // Loading as its title, as the address comes later.
  const pages: [() => ReturnType<Page['getByRole']>, string | RegExp][] = [
    [() => panel.getByRole('button', { name: 'PlayBack' }), name],
    [() => panel.getByRole('button', { name: 'Report' }), 'Report Type'],
    [() => panel.getByRole('button', { name: 'Command' }), 'Command'],
    [() => map.getByRole('button', { name: 'Details' }), name],
    [() => panel.getByRole('button', { name: 'Live Tracking' }), /Loading|Bangladesh|China/],
  ];
  for (const [button, title] of pages) {
    await button().click();
    await expect(topTitle(page)).toHaveText(title);
    // the playback filter opens with its sheet over the page: close the sheet first
    const sheet = page.getByTestId('filter-sheet');
    // isVisible answers at once without waiting, so pages without the sheet lose no time here.
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The selection has to survive the return, because the next round presses a button of this
    // same panel.
    await expect(panel).toBeVisible();
  }
});
