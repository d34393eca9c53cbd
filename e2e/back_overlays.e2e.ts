/*
 * Checks that one back step closes just the topmost layer, whether a sheet, a picker or a dialog,
 * and leaves the page under it alone. The same two tests are registered once for Escape and once
 * for the browser's back, so both must behave alike. Counts of stacked pages and overlays tell a
 * closed layer from a closed page.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

const pages = (page: Page) => page.locator('.nav-page');
const overlays = (page: Page) => page.locator('.nav-overlay');

/**
 * Starts from the tab page and ends with two pages stacked above it: the device's menu and the
 * chosen entry. The page counts in the tests rest on this depth.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  await page.getByRole('navigation', { name }).getByRole('button', { name: entry, exact: true }).click();
}

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's back", (page) => page.goBack()],
];

// The loop runs while the file is loaded, giving four separate tests whose titles begin with the
// way back is pressed.
for (const [back, press] of backs) {
  test(`${back} closes only the playback filter's sheet, then leaves the page`, async ({ page }) => {
    await logIn(page);
    await openMenuEntry(page, 'PlayBack');
    // the page loads its screen first: back before the sheet is up would leave the page
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    // The three pages are the tabs, the device menu and the playback filter; the sheet is not
    // counted as a page.
    await expect(pages(page)).toHaveCount(3);

    await press(page);
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    await expect(page.getByTestId('filter-map')).toBeVisible();
    await expect(pages(page)).toHaveCount(3);

    // With the sheet gone, the same step now removes the filter page, so the count falls from 3 to
    // 2 and the menu shows again.
    await press(page);
    await expect(page.getByTestId('filter-map')).toHaveCount(0);
    await expect(pages(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'PlayBack', exact: true })).toBeVisible();
  });

  test(`${back} closes only a dialog over a page and only the Map tab's device picker`, async ({ page }) => {
    await logIn(page);
    const map = page.locator('[data-screen="AllDeviceMapScreen"]');
    await map.getByRole('button', { name: 'Select device' }).click();
    await expect(overlays(page)).toHaveCount(1);
    await press(page);
    await expect(overlays(page)).toHaveCount(0);
    await expect(map.getByRole('button', { name: 'Select device' })).toBeVisible();
    // The picker lies over the tab page itself, where a back not caught by the overlay would have
    // nothing else to close.
    await expect(pages(page)).toHaveCount(1);

    await openMenuEntry(page, 'Command');
    await page.getByRole('button', { name: 'Engine On' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await press(page);
    // Only the confirmation goes; the command page stays as the third page, with its rows still
    // usable.
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Engine On' })).toBeVisible();
    await expect(pages(page)).toHaveCount(3);
  });
}
