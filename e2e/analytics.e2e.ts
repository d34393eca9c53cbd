/*
 * Drives the analytics page of the first listed device against the simulator, from first drawing
 * through a period change to a failed load. Each stage pairs what the page shows with the requests
 * the simulator recorded, so a card that redraws without asking, or asks more than once, is
 * caught. The stages share one page and one growing request list: the four initial requests are
 * the base for the later count of five. Labels of the chart images serve as readable copies of
 * what the canvases draw.
 */
import { expect, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

/** How many pixels of a canvas have been painted. */
const painted = (page: Page, index: number) =>
  page.locator('.analytics-card canvas').nth(index).evaluate((canvas: HTMLCanvasElement) => {
    // The callback runs inside the browser, so it can use only its own argument and browser
    // globals, not variables of this test file.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let n = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so the loop visits bytes 3, 7,
    // 11 and so on. An untouched canvas is fully transparent and gives 0.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });

test('analytics of a vehicle draws every card, and a card reloads for the period chosen on it', async ({ page, simulator }) => {
  await logIn(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  await page.getByRole('navigation', { name }).getByRole('button', { name: 'Analytics' }).click();

  await expect(page.locator('ion-title').last()).toHaveText(name);
  const cards = page.locator('.analytics-card');
  await expect(cards).toHaveCount(8);
  await expect(page.locator('.analytics-card canvas')).toHaveCount(8, { timeout: 15_000 });
  // The canvases awaited above prove that the answers have arrived, so the list can be read once
  // without polling. Cutting the first eight characters drops year and month: "YYYY-MM-01
  // 00:00:00" becomes "01 00:00:00", which holds in whatever month the test runs.
  const reports = simulator.received('/func/fn_reports.gen.php').map((r) => [r.form.get('type'), r.form.get('dtf')?.slice(8)]);
  expect(reports).toEqual([
    ['mileage_daily', '01 00:00:00'],
    ['drives_stops', '01 00:00:00'],
    ['events', '01 00:00:00'],
    ['overspeed', '01 00:00:00'],
  ]);
  // A canvas element exists even when nothing is drawn on it, so its presence alone is not enough.
  // The index in the message names the card that stayed blank.
  for (let i = 0; i < 8; i++) expect(await painted(page, i), `card ${i + 1}`).toBeGreaterThan(500);
  await page.screenshot({ path: 'e2e/screenshots/analytics_top.png' });
  await cards.nth(4).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/analytics_bottom.png' });

  // the overspeed card goes back to last month: it alone reloads, with that month's figures
  const overspeed = cards.nth(7);
  // Both labels must be read before the period changes: this one to detect the reload, the next to
  // prove that another card kept its figures.
  const before = await overspeed.getByRole('img').getAttribute('aria-label');
  const others = await cards.nth(0).getByRole('img').getAttribute('aria-label');
  await overspeed.getByRole('button', { name: 'This month' }).click();
  await page.screenshot({ path: 'e2e/screenshots/analytics_menu.png' });
  await overspeed.getByRole('menuitemradio', { name: 'Last month' }).click();
  await expect(overspeed.getByRole('button', { name: 'Last month' })).toBeVisible();
  // This assertion retries until the label changes, so the reads below see the new month's answer
  // and not the old drawing.
  await expect(overspeed.getByRole('img')).not.toHaveAttribute('aria-label', before ?? '');
  const last = simulator.received('/func/fn_reports.gen.php').at(-1)!.form;
  // The end of last month is sent as midnight on the first day of the following month.
  expect([last.get('type'), last.get('dtt')?.slice(8)]).toEqual(['overspeed', '01 00:00:00']);
  expect(simulator.received('/func/fn_reports.gen.php')).toHaveLength(5);
  const shown = (await overspeed.getByRole('img').getAttribute('aria-label')) ?? '';
  const month = last.get('dtf')!.slice(0, 7);
  // The label reads as a title, then ": ", then points parted by ", ", each beginning with its
  // date. Without a ": " the optional chain gives undefined, which fails the comparison with true.
  expect(shown.split(': ')[1]?.split(', ').every((p) => p.startsWith(month))).toBe(true);
  expect(await cards.nth(0).getByRole('img').getAttribute('aria-label')).toBe(others);

  // a failing server ends the card's loading with a text, and the card can be asked again
  simulator.control.nextAnswers('fn_reports.gen.php', { answer: 'fail' });
  const mileage = cards.nth(0);
  // The failure is queued before this choice because it applies to the next report request, which
  // the new period triggers.
  await mileage.getByRole('button', { name: 'This month' }).click();
  await mileage.getByRole('menuitemradio', { name: 'Last week' }).click();
  await expect(mileage.getByText('Something went wrong. Please try again later.')).toBeVisible();
  expect(simulator.received('/func/fn_reports.gen.php').at(-1)?.form.get('dtt')).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/); // last week ends with its Sunday
  await mileage.getByRole('button', { name: 'Last week' }).click();
  await mileage.getByRole('menuitemradio', { name: 'This week' }).click();
  // No further failure is queued, so this request gets a normal answer and the chart replaces the
  // error text.
  await expect(mileage.getByRole('img')).toBeVisible();
});
