/*
 * Checks the two dashboards, one for each account. The first test compares the counts on the cards
 * with the fleet held in the simulator and then opens a vehicle from the map. The second reads the
 * charts through their labels and follows a change of choice to the request it causes. Both wait
 * for the page to settle by retrying, since figures arrive after the screen does.
 */
import type { Page } from '@playwright/test';
import { ormelWorld } from '../simulator/scripts/ormel_world';
import { expect, logIn, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

test('the ormel dashboard counts the fleet as the simulator holds it, and a marker opens the tracking screen', async ({ page, simulator }) => {
  const account = simulator.accounts.ormel;
  await logIn(page, account);
  await tab(page, 'Dashboard').click();
  const dashboard = page.locator('[data-screen="Dashboard360View"]');
  await expect(dashboard.getByText('Map View')).toBeVisible();

  // the fleet moves only when the app asks, so after a refresh both sides agree
  const fleetCounts = () => {
    // Read afresh on each call, because the devices change status while the app keeps refreshing.
    const codes = ormelWorld(simulator.state).account(account).fleet.devices.map((d) => d.status);
    const of = (code: string) => codes.filter((c) => c === code).length;
    return { moving: of('m'), idle: of('i'), stopped: of('s'), offline: of('off'), all: codes.length, inactive: of('false') };
  };
  const shownCounts = async () => {
    // Blank text becomes 0 here, so cards still loading give a wrong count, not an error, and the
    // poll tries again.
    const read = async (status: string) => Number(await dashboard.locator(`[data-status="${status}"] .dashboard__card-count`).textContent());
    return { moving: await read('moving'), idle: await read('idle'), stopped: await read('stopped'), offline: await read('offline'), all: await read('all'), inactive: await read('inactive') };
  };
  // Comparing as JSON text works because both functions list their keys in the same order. The
  // screen is read before the fleet in each attempt, and 25 seconds leaves room for a refresh to
  // bring the two together.
  await expect.poll(async () => JSON.stringify(await shownCounts()) === JSON.stringify(fleetCounts()), { timeout: 25_000 }).toBe(true);

  // Leaflet puts the second class only on markers that react to taps, which leaves out purely
  // decorative ones.
  const cars = dashboard.locator('img.leaflet-marker-icon.leaflet-interactive');
  await expect(cars).toHaveCount(5);
  await page.screenshot({ path: 'e2e/screenshots/dashboard_ormel.png' });
  await dashboard.getByText('Map View').scrollIntoViewIfNeeded();
  await dashboard.evaluate((element) => element.scrollBy(0, 200));
  await page.screenshot({ path: 'e2e/screenshots/dashboard_ormel_map.png' });
  // the cars overlap at this zoom: whichever lies on top takes the tap
  const box = (await cars.first().boundingBox())!;
  // A click on the first marker itself would wait for it to be uncovered, which may never happen.
  // Clicking the point at its centre goes to whichever car is on top.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('[data-screen="SingleTrackingScreen"]')).toBeVisible();
  const names = ormelWorld(simulator.state).account(account).fleet.devices.map((d) => d.name);
  // The tapped car is not known in advance, so the name shown has to be one of the fleet's, not a
  // particular one.
  expect(names).toContain(await page.locator('.details-sheet__name').last().textContent());
});

test('the dabrin dashboard draws its four charts, and choosing Top 20 asks for top20 and redraws', async ({ page, simulator }) => {
  await logIn(page, simulator.accounts.dabrin);
  await tab(page, 'Dashboard').click();
  const dashboard = page.locator('[data-screen="Dashboard360"]');
  // The name is used as a pattern anchored only at the start. Brackets in a title therefore need
  // escaping, with doubled backslashes inside the string.
  const chart = (name: string) => dashboard.getByRole('img', { name: new RegExp('^' + name) });
  // The \S requires some text after the colon, so a chart whose label has a title but no data does
  // not match.
  await expect(chart('Mileage \\(km\\): \\S')).toBeVisible();
  await expect(chart('Status Overview: Moving: \\d+\\.\\d%')).toBeVisible();
  await expect(chart('Odometer: \\S')).toBeVisible();
  await expect(chart('Event Breakdown: Overspeed: \\d+, Sensor: \\d+')).toBeVisible();
  // Requests to this address that carry no such field give null and are dropped, leaving just the
  // odometer choices in the order asked.
  const asked = () => simulator.received('/func/dashboard.php').map((r) => r.form.get('top_low')).filter((v) => v !== null && v !== undefined);
  expect(asked()).toEqual(['top10']);
  const tenBars = (await chart('Odometer: ').getAttribute('aria-label'))?.split(', ');
  expect(tenBars).toHaveLength(5); // the demo fleet has five devices: the top ten are all of them

  await dashboard.getByLabel('Status mode').selectOption('Number');
  // In number mode a comma must follow the digits directly, so a label still reading "40.0%" does
  // not match and the check waits for the redraw.
  await expect(chart('Status Overview: Moving: \\d+, Idle: \\d+, Stopped: \\d+, Offline: \\d+$')).toBeVisible();
  await dashboard.getByLabel('Odometer choice').selectOption('top20');
  await expect(dashboard.getByText('Odometer (km, Top 20)')).toBeVisible();
  // The whole list is compared, so the new choice must cause exactly one further request.
  await expect.poll(asked).toEqual(['top10', 'top20']);
  for (const [i, name] of ['Mileage', 'Status Overview', 'Odometer', 'Event Breakdown'].entries()) {
    await chart(name).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/screenshots/dashboard_dabrin_${i}.png` });
  }
});
