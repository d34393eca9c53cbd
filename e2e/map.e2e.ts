/*
 * Checks the live map with the demo fleet: its markers and labels, the camera across refreshes,
 * and which layer or screen takes a tap. Waiting for five cars is the usual sign that the fleet
 * has loaded, and it comes before anything is measured or tapped. The tests read the camera from
 * the data-camera attribute and count refreshes by the requests the simulator received, so neither
 * depends on comparing pictures.
 */
import { expect, logIn, test } from './fixtures';

test('the demo account opens on the map: one car per device, labels beside them, and the count-down runs', async ({ page }) => {
  await logIn(page);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('.leaflet-container')).toBeVisible();

  // car markers take taps, label markers do not; the demo fleet has five devices, all positioned
  const cars = map.locator('img.leaflet-marker-icon.leaflet-interactive');
  const labels = map.locator('.leaflet-marker-icon.map-label');
  await expect(cars).toHaveCount(5);
  await expect(labels).not.toHaveCount(0);

  const countDown = map.getByLabel('Count down');
  const first = await countDown.textContent();
  // Retries until the text differs from the one just read, so any change proves that the
  // count-down runs.
  await expect(countDown).not.toHaveText(first ?? '');

  await map.getByRole('button', { name: 'Labels' }).click();
  await expect(labels).toHaveCount(0);
  // Switching the labels off must leave the cars alone, hence the second count.
  await expect(cars).toHaveCount(5);
  await map.getByRole('button', { name: 'Labels' }).click();
  await expect(labels).not.toHaveCount(0);
  await map.getByRole('button', { name: 'Fit all vehicles' }).click();
  await page.screenshot({ path: 'e2e/screenshots/map.png' });
});

test('zoom, pan and the hybrid map survive three refresh cycles', async ({ page, simulator }) => {
  // The poll below may take 60 seconds by itself, more than Playwright's default of 30 for a whole
  // test.
  test.setTimeout(90_000);
  await logIn(page);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('img.leaflet-marker-icon.leaflet-interactive')).toHaveCount(5);

  await map.getByRole('button', { name: 'Zoom in' }).click();
  await map.getByRole('button', { name: 'Zoom in' }).click();
  const box = (await map.locator('.leaflet-container').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move is sent in eight steps, so the map sees a drag with intermediate positions instead of
  // one jump.
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 60, { steps: 8 });
  await page.mouse.up();
  await map.getByRole('button', { name: 'Map type' }).click();
  const camera = map.locator('[data-camera]');
  await expect(map.locator('.map-tiles--hybrid')).toHaveCount(1);
  // Read after zooming, dragging and switching the map type: this is the state the refreshes must
  // preserve.
  const before = await camera.getAttribute('data-camera');

  const objects = () => simulator.received('/func/fn_objects.php').length;
  const start = objects();
  // Counted from the requests already made: with 2 at the start, the wait ends at 5.
  await expect.poll(objects, { timeout: 60_000, intervals: [1000] }).toBeGreaterThanOrEqual(start + 3);
  await expect(map.getByLabel('Count down')).toBeVisible();

  // The attribute is compared as text, so the slightest shift in position or zoom fails.
  expect(await camera.getAttribute('data-camera')).toBe(before);
  await expect(map.locator('.map-tiles--hybrid')).toHaveCount(1);
  await expect(map.locator('.map-tiles--normal')).toHaveCount(0);
  await expect(map.getByRole('button', { name: 'Map type' })).toHaveAttribute('aria-pressed', 'true');
});

test('the open drawer stands above the map: a tap on its rows never reaches the map\'s buttons', async ({ page }) => {
  await logIn(page);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('img.leaflet-marker-icon.leaflet-interactive')).toHaveCount(5);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // A covered element still has a box, so the place of the map's buttons can be measured with the
  // drawer over them.
  const picker = (await map.getByRole('button', { name: 'Select device' }).boundingBox())!;
  const count = (await map.getByLabel('Count down').boundingBox())!;
  for (const at of [picker, count]) {
    // Asks the browser which element is topmost at the middle of the button, which is where a tap
    // there would land.
    const onTop = () =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('.home-drawer__panel') !== null,
        [at.x + at.width / 2, at.y + at.height / 2],
      );
    // Polled, as the drawer may still be sliding in.
    await expect.poll(onTop).toBe(true);
  }
  await page.screenshot({ path: 'e2e/screenshots/map_drawer.png' });
});

test('the dashboard and the map show the same cars, and a tap acts on the map on screen', async ({ page }) => {
  await logIn(page);
  const cars = (screen: string) => page.locator(`[data-screen="${screen}"] img.leaflet-marker-icon.leaflet-interactive`);
  const tab = (name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
  await expect(cars('AllDeviceMapScreen')).toHaveCount(5);
  // Sorted, because the two maps need not hold their markers in the same order.
  const names = async (screen: string) => (await cars(screen).evaluateAll((all) => all.map((car) => car.getAttribute('alt')))).sort();

  await tab('Dashboard').click();
  await expect(cars('Dashboard360View')).toHaveCount(5);
  // Both lists are read while the Dashboard is showing, so the map's markers must stay in the
  // document behind it.
  expect(await names('Dashboard360View')).toEqual(await names('AllDeviceMapScreen'));
  // The event goes straight to the marker, so a neighbour or control lying over it cannot take the
  // click.
  await cars('Dashboard360View').first().dispatchEvent('click');
  await expect(page.locator('[data-screen="SingleTrackingScreen"]')).toBeVisible();
  // Screens underneath may have a Back button too; the last one in the document is taken for the
  // screen on top.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await tab('Map').click();
  // The same tap has another result here: the info window opens, and no tracking screen.
  await cars('AllDeviceMapScreen').first().dispatchEvent('click');
  await expect(page.getByLabel('Vehicle info')).toContainText('Speed:');
  await expect(page.locator('[data-screen="SingleTrackingScreen"]')).toHaveCount(0);
});
