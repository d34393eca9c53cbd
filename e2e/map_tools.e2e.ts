/*
 * Drives the vehicle tools in a browser: changing a map icon, sharing locations by link, and
 * drawing and deleting a geofence. The tests start from the same login, which waits until the map
 * holds five markers, so later counts have a known base. The first two then open the first
 * device's menu, while the geofence test goes through Settings. Results are checked on the screen,
 * and for sharing and zones also in the form fields the simulator received.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const mapMarkers = (page: Page) => page.locator('[data-screen="AllDeviceMapScreen"] img.leaflet-marker-icon.leaflet-interactive');

async function logInDemo(page: Page): Promise<void> {
  await logIn(page);
  // Waiting for all five markers means the vehicles have loaded before a test leaves the map.
  await expect(mapMarkers(page)).toHaveCount(5);
}

async function openMenuOfFirstCard(page: Page): Promise<string> {
  await tab(page, 'Devices').click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.click();
  return name;
}

/** The pictures as the map draws them (data addresses of the asset bytes). */
function dataUrls(page: Page, paths: string[]): Promise<string[]> {
  // The callback runs inside the browser, so relative paths resolve against the app's own address.
  // It can't see variables of the test process, which is why the paths are passed as an argument.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (path) => {
          const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
          let binary = '';
          // One character per byte, since btoa accepts only character codes up to 255.
          for (const b of bytes) binary += String.fromCharCode(b);
          return 'data:image/png;base64,' + btoa(binary);
        }),
      ),
    paths,
  );
}

test('the bus set chosen for one vehicle is what the map draws for it', async ({ page }) => {
  await logInDemo(page);
  await openMenuOfFirstCard(page);
  await page.getByRole('button', { name: 'Icon Change Settings' }).click();
  await expect(page.getByText('1 device(s) selected')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // Nothing has been picked yet, so Save must not be available; choosing an icon is what enables
  // it.
  await expect(save).toBeDisabled();
  await page.getByRole('button', { name: 'bus_stop.png' }).click();
  await page.screenshot({ path: 'e2e/screenshots/icon_change.png' });
  await save.click();
  await expect(page.getByText('Icon Change Successful')).toBeVisible();

  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await tab(page, 'Map').click();
  // All four state pictures count as a match, because the test does not fix which state the first
  // vehicle is in. 'moving', for example, becomes images/car_icon/bus/bus_moving.png.
  const bus = await dataUrls(page, ['moving', 'idel', 'offline', 'stop'].map((s) => `images/car_icon/bus/bus_${s}.png`));
  const wearing = async () => {
    const sources = await mapMarkers(page).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    return sources.filter((src) => bus.includes(src)).length;
  };
  // Polled because the map may redraw after the tab opens. Exactly one match shows that the chosen
  // vehicle changed and the other four did not.
  await expect.poll(wearing).toBe(1);
  await expect(mapMarkers(page)).toHaveCount(5);
});

test('three vehicles shared at once under one link, and the share page lists all three', async ({ page, context, simulator }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInDemo(page);
  await openMenuOfFirstCard(page);
  await page.getByRole('button', { name: 'Share Location' }).click();
  await expect(page.getByText('1 device(s) selected')).toBeVisible();
  await page.getByRole('button', { name: 'Add More Vehicle' }).click();
  const rows = page.locator('.device-picker__list .device-picker__tick-row');
  await expect(rows).toHaveCount(5);
  // two more, not the one already ticked
  const unticked = page.locator('.device-picker__list .device-picker__tick-row:not(:has(input:checked))');
  // The locator is evaluated again at each use. Once the first row is ticked it no longer matches,
  // so the second click lands on the next unticked row: 1 + 2 = 3 vehicles.
  await unticked.first().click();
  await unticked.first().click();
  await page.keyboard.press('Escape');
  await expect(page.getByText('3 device(s) selected')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/location_share.png' });
  await page.getByRole('button', { name: 'Generate Link to Share' }).click();

  // One request has to carry all three vehicles; a request per vehicle would make the count 3.
  await expect.poll(() => simulator.received('/func/fn_share.php').length).toBe(1);
  const form = simulator.received('/func/fn_share.php')[0]!.form;
  const imeis = form.get('imei')!.split(',');
  // The set drops repeats, so a list such as a,b,b would give 2 and fail.
  expect(new Set(imeis).size).toBe(3);
  // The su value posted in the form must reappear in the link shown. Matching a part of the text
  // leaves the host in front of it open.
  const link = page.getByText('/index.php?su=' + form.get('su'), { exact: false }).first();
  await expect(link).toBeVisible();
  const address = (await link.textContent())!;
  const shared = await page.request.get(address);
  expect(shared.status()).toBe(200);
  await page.goto(address);
  await expect(page.locator('td.name')).toHaveCount(3);
  await page.screenshot({ path: 'e2e/screenshots/location_share_page.png' });
});

test('a zone drawn by three taps is listed with its preview, and deleted after the confirmation', async ({ page, simulator }) => {
  await logInDemo(page);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Geofence Settings' }).click();
  await expect(page.getByText('Not found any Geofence')).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();

  const map = page.locator('.geofence-editor .leaflet-container');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  // Offsets are taken from a point at half the width and a third of the height of the map. With a
  // 400 by 600 box at 0,0 that point is 200,200 and the taps fall at 120,80, 290,100 and 210,240,
  // a proper triangle.
  for (const [dx, dy] of [[-80, -120], [90, -100], [10, 40]] as const) {
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 3 + dy);
  }
  await expect(page.locator('.geofence-editor .leaflet-overlay-pane path')).toHaveCount(1);
  await page.getByPlaceholder('Enter Zone name').fill('Warehouse');
  await page.screenshot({ path: 'e2e/screenshots/geofence_polygon.png' });
  await page.getByRole('button', { name: 'Save' }).click();

  const item = page.getByRole('button', { name: 'Warehouse' });
  await expect(item).toBeVisible();
  const saved = simulator.received('/func/fn_places.php').filter((r) => r.form.get('cmd') === 'save_zone');
  expect(saved).toHaveLength(1);
  // Three corners with two coordinates each give six comma-separated numbers.
  expect(saved[0]!.form.get('zone_vertices')!.split(',')).toHaveLength(6);
  const preview = item.locator('.geofence-item__preview img');
  // An image element can be visible without having loaded; naturalWidth stays 0 until a picture
  // has really been decoded.
  await expect.poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/geofence_list.png' });

  await item.click();
  await page.getByRole('tab', { name: 'Circle' }).click();
  await page.getByLabel('Radius').fill('700');
  // Still a single path: the circle takes the polygon's place instead of being drawn beside it.
  await expect(page.locator('.geofence-editor .leaflet-overlay-pane path')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/geofence_circle.png' });
  await page.getByRole('button', { name: 'Delete Zone' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Not found any Geofence')).toBeVisible();
  await expect(item).toHaveCount(0);
});
