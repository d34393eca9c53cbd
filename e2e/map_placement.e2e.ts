/*
 * Measures where boxes really stand on the screen: info windows, the tracking panel, the playback
 * bubble and the geofence editor. Each test first brings about an awkward position, such as a car
 * under the controls or the sheet, and then polls until the app has corrected it. Most of these
 * checks go through misplacement, which compares a box with the screen and with the overlays it
 * has to avoid. Drags are computed from boxes measured just before, so the map must be at rest
 * when they are read.
 */
import type { Locator } from '@playwright/test';
import { expect, logIn, openYesterdayPlayback, test } from './fixtures';

// A fixed position with the permission already granted, so no prompt appears; the geofence test
// expects the camera to move to exactly this point.
test.use({ geolocation: { latitude: 23.78, longitude: 90.4 }, permissions: ['geolocation'] });

type Rect = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible, so callers must be sure that it is
 * showing.
 */
const rect = async (locator: Locator): Promise<Rect> => (await locator.boundingBox())!;
/**
 * Strict comparisons: boxes that merely touch do not overlap. One from x 0 to 100 and another
 * starting at 100 are clear of each other.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Tied to a screen of 390 by 844: a box at x 300 may be 90 wide but not 91. A project with another
 * viewport needs other numbers.
 */
const insideViewport = (a: Rect) => a.x >= 0 && a.y >= 0 && a.x + a.width <= 390 && a.y + a.height <= 844;

/** Where the box stands against the screen and the overlays it must keep clear of: what is wrong, or "". */
async function misplacement(box: Locator, covers: Locator[]): Promise<string> {
  // Measured once per call, so callers poll for "". While something is wrong, the returned text
  // puts the reason into the failure message.
  const at = await rect(box);
  if (!insideViewport(at)) return `off the screen at ${JSON.stringify(at)}`;
  for (const cover of covers) {
    // all() takes the matches of this moment without waiting; an overlay that is absent counts as
    // no obstacle.
    for (const one of await cover.all()) {
      // A hidden overlay covers nothing, and it has no box to measure.
      if (!(await one.isVisible())) continue;
      if (overlaps(at, await rect(one))) return `under ${await one.getAttribute('class')}`;
    }
  }
  return '';
}

test('the info window of a vehicle at the screen edge stays on the screen and clear of the side controls', async ({ page }) => {
  await logIn(page);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  const cars = map.locator('img.leaflet-marker-icon.leaflet-interactive');
  await expect(cars).toHaveCount(5);
  // The positions below are read only once, so the map is given time to settle first.
  await page.waitForTimeout(800);
  const side = [map.locator('.all-device-map__left'), map.locator('.all-device-map__right'), map.locator('.selected-side'), map.locator('.all-device-map__bottom-right')];

  // drag the map until the left-most car stands under the left controls
  const xs = await cars.evaluateAll((all) => all.map((car) => car.getBoundingClientRect().x + car.getBoundingClientRect().width / 2));
  // evaluateAll and nth use the same document order, so the index found here picks the same car
  // later.
  const leftmost = xs.indexOf(Math.min(...xs));
  const from = (await rect(cars.nth(leftmost))).x;
  const frame = await rect(map.locator('.leaflet-container'));
  await page.mouse.move(frame.x + 200, frame.y + 420);
  await page.mouse.down();
  // Moves the car's left edge to about x 14. From 120, the pointer goes 106 to the left, and 120 -
  // 106 = 14.
  await page.mouse.move(frame.x + 200 - (from - 14), frame.y + 420, { steps: 6 });
  await page.mouse.up();
  // a tap on open water first: the map ignores the click that ends a drag
  await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height * 0.85);
  // The car now lies under the left controls, where a real click would hit a control instead.
  await cars.nth(leftmost).dispatchEvent('click');

  // The labelled element sits inside the window, so step up to its parent to measure the whole
  // box.
  const info = page.getByLabel('Vehicle info').locator('..');
  await expect(page.getByLabel('Vehicle info')).toContainText('Speed:');
  // Polled, since the window or the map may still be moving after the tap.
  await expect.poll(() => misplacement(info, side), { timeout: 3000 }).toBe('');
  await page.screenshot({ path: 'e2e/screenshots/map_info_edge.png' });
});

test('the tracking panel stays clear of the controls, and the camera brings back a car that went under the sheet', async ({ page }) => {
  await logIn(page);
  const map = page.locator('[data-screen="AllDeviceMapScreen"]');
  await expect(map.locator('img.leaflet-marker-icon.leaflet-interactive')).toHaveCount(5);
  await map.locator('img.leaflet-marker-icon.leaflet-interactive').first().dispatchEvent('click');
  await map.getByRole('button', { name: 'Live Tracking' }).click();

  const screen = page.locator('[data-screen="SingleTrackingScreen"]').last();
  const panel = screen.locator('.map-info-window');
  await expect(screen.locator('.tracking-panel')).toContainText('Speed: ');
  const covers = ['.single-tracking__top', '.tracking-controls', '.single-tracking__count', '.single-tracking__distance', '.details-sheet'].map((c) => screen.locator(c));
  await expect.poll(() => misplacement(panel, covers), { timeout: 3000 }).toBe('');

  // drag the car down under the details sheet: within a count-down second the camera brings it back
  const car = screen.locator('img.leaflet-marker-icon');
  // Both boxes are taken before the drag, as its length comes from the distance between them.
  const sheet = await rect(screen.locator('.details-sheet'));
  const at = await rect(car);
  // from open map below the car (the panel above it takes its own touches)
  const start = at.y + at.height + 15;
  await page.mouse.move(200, start);
  await page.mouse.down();
  // Far enough to put the car's top 60 pixels below the sheet's upper edge: with the car at 300
  // and the sheet at 600, the drag is 360 long.
  await page.mouse.move(200, start + (sheet.y - at.y) + 60, { steps: 6 });
  await page.mouse.up();
  // the car comes to the middle of what the bar and the sheet leave visible, not of the whole map (its
  // picture turns about its point, so the picture's middle is within half its height of the point)
  const top = await rect(screen.locator('.single-tracking__top'));
  // With the bar ending at 60 and the sheet starting at 600, the middle is 330.
  const middle = (top.y + top.height + sheet.y) / 2;
  const carMiddle = async () => {
    const r = await rect(car);
    return r.y + r.height / 2;
  };
  // The drag left the car well below this range, so the check can pass only after the camera has
  // moved.
  await expect.poll(async () => Math.abs((await carMiddle()) - middle), { timeout: 4000 }).toBeLessThan(60);
  // The panel is checked again because the camera's move changed where the car stands.
  await expect.poll(() => misplacement(panel, covers), { timeout: 3000 }).toBe('');
  await page.screenshot({ path: 'e2e/screenshots/tracking_follow_sheet.png' });
});

test('playback: closing as the route appears throws nothing; the bubble stays on screen; only turning markers off hides it', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the login, so uncaught errors of the whole run are collected, including those
  // from timers that fire after a screen has closed.
  page.on('pageerror', (error) => errors.push(error.message));
  await logIn(page);
  await openYesterdayPlayback(page);
  const map = page.getByTestId('playback-map');
  // Wait just until the route's line exists, then go back at once: closing at this moment is the
  // case under test.
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('playback-map')).toHaveCount(0);
  // Leaves time for work still pending from the closed map to run, and to throw if it is going to,
  // before the list is checked.
  await page.waitForTimeout(600);
  expect(errors).toEqual([]);

  // The filter sheet is still open beneath, so playback starts again from there with the same
  // choice.
  await page.getByTestId('filter-sheet').getByRole('button', { name: 'View History' }).click();
  // A locator is looked up at each use, so map now finds the newly opened playback and not the
  // closed one.
  const stops = map.locator('.leaflet-marker-icon.leaflet-interactive');
  await expect(stops.first()).toBeVisible();
  await page.waitForTimeout(500);
  // the stop nearest the screen's edge
  const xs = await stops.evaluateAll((all) => all.map((stop) => stop.getBoundingClientRect().x));
  // The smallest x is the stop nearest the left edge, where a bubble centred on it would be most
  // likely to leave the screen.
  await stops.nth(xs.indexOf(Math.min(...xs))).click();
  const bubble = page.getByTestId('info-bubble');
  await expect(bubble).toContainText('Duration');
  const toggles = [map.locator('.playback__toggles'), map.locator('.playback__zoom')];
  await expect.poll(() => misplacement(bubble.locator('.info-bubble__card'), toggles), { timeout: 3000 }).toBe('');
  await page.screenshot({ path: 'e2e/screenshots/playback_bubble_edge.png' });

  await map.getByRole('button', { name: 'Events' }).click();
  await expect(map.getByRole('button', { name: 'Events' })).toHaveAttribute('aria-pressed', 'true');
  // Switching the markers on must not close the bubble; the second press, which switches them off,
  // must.
  await expect(bubble).toBeVisible();
  await map.getByRole('button', { name: 'Events' }).click();
  await expect(bubble).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the geofence editor: its own buttons, a saved zone opens in frame, and a message bar leaves Save reachable', async ({ page }) => {
  await logIn(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Geofence Settings' }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  const editor = page.locator('.geofence-editor');
  // Measured once and used twice: to place the corners here, and to check the reopened zone below.
  const frame = await rect(editor.locator('.leaflet-container'));
  // Three taps give the corners of a triangle, as offsets from a point halfway across and a third
  // of the way down the map.
  for (const [dx, dy] of [[-80, -120], [90, -100], [10, 40]] as const) await page.mouse.click(frame.x + frame.width / 2 + dx, frame.y + frame.height / 3 + dy);
  // The phone's own position is drawn as a path too, so it is left out of the count.
  await expect(editor.locator('.leaflet-overlay-pane path:not(.map-my-location)')).toHaveCount(1);

  // Save without a name: the bar shows, and Save is still the thing under the finger
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('Enter Zone Name');
  const save = page.getByRole('button', { name: 'Save' });
  await expect.poll(async () => {
    const at = await rect(save);
    // contains also accepts an icon or text inside the button, which may be the topmost element at
    // that point.
    return save.evaluate((button, [x, y]) => button.contains(document.elementFromPoint(x as number, y as number)), [at.x + at.width / 2, at.y + at.height / 2]);
  }).toBe(true);
  // Stricter than the check above: the bar may not touch even a corner of the button.
  expect(overlaps(await rect(save), await rect(page.getByRole('status')))).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/geofence_message_bar.png' });

  await page.getByPlaceholder('Enter Zone name').fill('Warehouse');
  await save.click();
  // Saving leads back to the list, where the zone's name is a button that opens it again.
  await page.getByRole('button', { name: 'Warehouse' }).click();
  // the zone opens in frame, above the panel, whatever the phone's position
  const zone = editor.locator('.leaflet-overlay-pane path:not(.map-my-location)');
  await expect(zone).toHaveCount(1);
  await expect.poll(async () => {
    const shape = await rect(zone);
    const panel = await rect(editor.locator('.geofence-editor__panel'));
    // The lower limit is the panel's top and not the frame's bottom, because the panel covers that
    // part of the map.
    return shape.y >= frame.y && shape.x >= frame.x && shape.x + shape.width <= frame.x + frame.width && shape.y + shape.height <= panel.y;
  }).toBe(true);

  const camera = editor.locator('[data-camera]');
  // The attribute holds latitude, longitude and zoom separated by commas, so the zoom is at index
  // 2.
  const zoom = async () => Number((await camera.getAttribute('data-camera'))!.split(',')[2]);
  const before = await zoom();
  await editor.getByRole('button', { name: 'Zoom out' }).click();
  // Within 0.05 of one level less, so 15 has to become 14.
  await expect.poll(zoom).toBeCloseTo(before - 1, 1);
  await editor.getByRole('button', { name: 'My location' }).click();
  // Only latitude and longitude are compared, and exactly; the zoom may be anything after this
  // button.
  await expect.poll(async () => (await camera.getAttribute('data-camera'))!.split(',').slice(0, 2).map(Number)).toEqual([23.78, 90.4]);
});
