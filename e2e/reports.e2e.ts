/*
 * Generates reports and checks how they are shown, shared and kept apart from the app. The first
 * test chooses devices and a period, opens the viewer and reads the geometry of the shared PDF
 * from its raw text. The second feeds in a report full of scripts and looks for traces in the app
 * page and in the report's tab. The third covers the dabrin route, where a loading view is
 * followed by a report in its own tab. Listeners for new tabs and downloads are set up before the
 * click that causes them.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The PDF's text with its compressed streams inflated (the image's bytes left out). */
function pdfText(path: string): string {
  // Latin-1 maps each byte to one character and back without loss, so binary streams survive the
  // search as text and can be inflated afterwards.
  const bytes = readFileSync(path);
  const raw = bytes.toString('latin1');
  // The lazy match ends each stream at the nearest endstream; a greedy one would swallow
  // everything up to the last.
  return raw.replace(/(<<[^]*?>>)\s*stream\r?\n([^]*?)endstream/g, (_, dict: string, data: string) => {
    // Streams that are not deflated, or that hold an image, are reduced to their dictionary, so
    // picture bytes can't produce false matches.
    if (!dict.includes('/FlateDecode') || dict.includes('/Image')) return dict;
    return dict + '\n' + inflateSync(Buffer.from(data, 'latin1')).toString('latin1');
  });
}

async function demoLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Demo User' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The devices tab, then the first device's action menu; gives the device's name. */
async function openFirstDeviceMenu(page: Page): Promise<string> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const name = page.locator('.device-card__name').first();
  // The text is read before the click because callers use it to find the menu, which carries the
  // device's name.
  const text = (await name.textContent()) ?? '';
  await name.click();
  return text;
}

test('report menu, a preset, devices from the sheet, View Report: the viewer shows the table and shares a one-page A4 PDF', async ({ page, simulator }) => {
  await demoLogin(page);
  const first = await openFirstDeviceMenu(page);
  await page.getByRole('navigation', { name: first }).getByRole('button', { name: 'Report' }).click();
  await expect(page.getByText('Report Type').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/report_menu.png' });
  // the tile labelled "Over Speed" opens the generator on "Overspeeds"
  await page.getByRole('button', { name: 'Over Speed' }).click();
  await expect(page.getByLabel('Report Type')).toHaveValue('Overspeeds');
  await expect(page.getByText('1 device(s)', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add More Vehicle' }).click();
  const rows = page.locator('.device-picker__list .device-picker__tick-row');
  await expect(rows).toHaveCount(5);
  // the sheet lists the fastest first: take a vehicle not chosen yet, wherever the moving ones stand
  await rows.filter({ has: page.locator('input:not(:checked)') }).first().locator('input').check();
  await page.keyboard.press('Escape');
  await expect(page.getByText('2 device(s)', { exact: true })).toBeVisible();
  await page.getByLabel('Filter').selectOption('This month');
  await page.screenshot({ path: 'e2e/screenshots/generate_report.png' });

  // Starts listening before the click; a tab opened before anyone waits for it would be missed.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'View Report' }).click();
  const report = page.frameLocator('iframe[title="Report"]');
  await expect(report.locator('table.report').first()).toBeVisible();
  // Two vehicles were chosen and the one report holds two tables.
  await expect(report.locator('table.report')).toHaveCount(2);
  await expect(page.getByText(/^Report Downloaded - downloads\/gps_report_overspeed\d{2}_\d{2}_\d{4}_\d{2}_\d{2}_\d{2}\.html$/)).toBeVisible();
  // the platform's viewer: a tab of its own
  expect((await tab).url()).toMatch(/^blob:/);
  const sent = simulator.received('/func/fn_reports.gen.php');
  expect(sent).toHaveLength(1);
  // The option reads Overspeeds but the request says overspeed, and both vehicles travel in one
  // comma-separated field.
  expect([sent[0]?.form.get('type'), sent[0]?.form.get('imei')?.split(',').length, sent[0]?.form.get('stop_duration')]).toEqual(['overspeed', 2, '5']);
  // This month starts on day 01 at midnight, whatever month the test runs in.
  expect(sent[0]?.form.get('dtf')).toMatch(/^\d{4}-\d{2}-01 00:00:00$/);
  await page.screenshot({ path: 'e2e/screenshots/report_viewer.png' });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const pdf = await download;
  expect(pdf.suggestedFilename()).toBe('report.pdf');
  const path = 'test-results/report.pdf';
  await pdf.saveAs(path);
  const text = pdfText(path);
  expect(text.startsWith('%PDF-')).toBe(true);
  // The word boundary keeps /Type /Pages, the page tree, from being counted as a page.
  expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
  // A4 in points: 210 mm * 72 / 25.4 is about 595.28, and 297 mm gives 841.89.
  expect(text).toMatch(/\/MediaBox \[0 0 595\.2\d* 841\.8\d*\]/);
  // the image's placement: inside the 20 mm margins, centred across
  const cm = /([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm\s*\/I\d+ Do/.exec(text);
  const [w, h, x, y] = (cm?.slice(1) ?? []).map(Number) as [number, number, number, number];
  // 20 mm is 56.69 points, so the right edge may reach 595.28 - 56.69 = 538.59. The 0.01 on the
  // upper limits allows for rounding.
  expect(x).toBeGreaterThanOrEqual(56.69);
  expect(y).toBeGreaterThanOrEqual(56.69);
  expect(x + w).toBeLessThanOrEqual(595.28 - 56.69 + 0.01);
  expect(y + h).toBeLessThanOrEqual(841.89 - 56.69 + 0.01);
  // The gaps left and right must agree: an image 400 points wide should start near x = 97.64.
  expect(Math.abs(x - (595.2756 - x - w))).toBeLessThan(0.05);
});

test('a report holding a script that reaches for the app page or its storage leaves no trace', async ({ page }) => {
  // Two ways in, a script in the head and an onerror handler on an image that can't load. They
  // write to different places, so either one would show up on its own.
  const hostile =
    '<html><head><title>r</title><script>parent.document.body.dataset.taken = "1"; localStorage.setItem("taken", "1"); top.location = "about:blank";</script></head>' +
    '<body><table class="report"><tr><td>Row</td></tr></table><img src="x" onerror="parent.document.title = \'taken\'; localStorage.setItem(\'taken\', \'2\')"></body></html>';
  // Replaces the server's answer with the report in Base64, the form in which the app expects to
  // receive it.
  await page.route('**/func/fn_reports.gen.php', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: Buffer.from(hostile, 'utf8').toString('base64') }));
  await demoLogin(page);
  const first = await openFirstDeviceMenu(page);
  await page.getByRole('navigation', { name: first }).getByRole('button', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Alert report' }).click();
  await expect(page.getByLabel('Report Type')).toHaveValue('Events');
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'View Report' }).click();
  // Seeing the row proves that the report was really rendered; otherwise the absence of traces
  // would mean nothing.
  await expect(page.frameLocator('iframe[title="Report"]').getByText('Row')).toBeVisible();
  const opened = await tab;
  await opened.waitForLoadState();
  await expect(opened.getByText('Row')).toBeVisible();

  // A missing data attribute reads as undefined, so it is turned into null to match the expected
  // list.
  const traces = (p: Page) => p.evaluate(() => [localStorage.getItem('taken'), document.body.dataset.taken ?? null, document.title === 'taken']);
  expect(await traces(page)).toEqual([null, null, false]);
  expect(await traces(opened)).toEqual([null, null, false]);
  // A report that had set top.location would have taken this tab to about:blank.
  expect(opened.url()).toMatch(/^blob:/);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
});

test('dabrin: the drawer\'s general report, every vehicle, View Report: the loading view, then the report in a tab of its own', async ({ page, simulator }) => {
  await page.goto('/');
  await page.getByPlaceholder('User Name').fill(simulator.accounts.dabrin.user);
  await page.getByPlaceholder('Password').fill(simulator.accounts.dabrin.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Drawer' }).getByText('Report', { exact: true }).click();
  await expect(page.getByLabel('Report Type')).toHaveValue('General Information');
  await expect(page.getByText('--Select Device(s)--')).toBeVisible();
  // With no device chosen there is nothing to report on, so the button stays disabled.
  await expect(page.getByRole('button', { name: 'View Report' })).toBeDisabled();

  await page.getByRole('button', { name: 'Add More Vehicle' }).click();
  await page.getByText('Select all car').click();
  await page.keyboard.press('Escape');
  // Kept as text, such as "5 device(s) selected"; its leading number is compared later with the
  // ids sent.
  const chosen = await page.getByText(/^\d+ device\(s\) selected$/).textContent();

  // The 800 ms delay keeps the loading view up long enough to be observed.
  simulator.control.nextAnswers('reports.gen.php', { answer: 'slow', delayMs: 800 });
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'View Report' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The form is gone while the report loads, and the button comes back enabled once the tab has
  // opened.
  await expect(page.getByRole('button', { name: 'Add More Vehicle' })).toHaveCount(0);
  const opened = await tab;
  await expect(opened.locator('table.report').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Report' })).toBeEnabled();

  const generate = simulator.received('/func/reports.gen.php');
  expect(generate).toHaveLength(1);
  // The number of ids sent must equal the number the screen announced. If that text were missing,
  // the result would be NaN and the check would fail.
  expect(generate[0]?.form.get('imei')?.split(',')).toHaveLength(Number(/^\d+/.exec(chosen ?? '')?.[0]));
  expect(simulator.received('/func/reports.php')[0]?.query.get('id')).toMatch(/^\d+\+/);
  await opened.screenshot({ path: 'e2e/screenshots/report_dabrin_tab.png' });
});
