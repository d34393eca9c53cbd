/*
 * Checks what the app does from its start: when its animations draw, which map tiles it loads, and
 * whether its icons are served. Movement is measured by comparing pictures of an animation's
 * canvas over time, while screen-off, reduced motion and pixel ratio are emulated in the browser.
 * Stillness only counts where movement or a drawn frame was seen first, so the tests establish
 * that before they expect 0.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

/** How many times the animation's picture changed within ms, sampled every 50 ms: 0 means it is not running. */
async function drawingChanges(page: Page, asset: string, ms = 700): Promise<number> {
  return page.evaluate(
    async ({ asset, ms }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-animation="${asset}"] canvas`);
      // A missing canvas gives -1, which satisfies neither the checks for 0 nor those for more
      // than 0, so it can't pass as a stopped animation.
      if (!canvas) return -1;
      let changes = 0;
      let last = canvas.toDataURL();
      // With the default 700 ms this takes 14 samples, so the result lies between 0 and 14.
      for (let t = 0; t < ms; t += 50) {
        await new Promise((r) => setTimeout(r, 50));
        const now = canvas.toDataURL();
        if (now !== last) changes++;
        last = now;
      }
      return changes;
    },
    { asset, ms },
  );
}

/** As the phone's screen going off does: the page turns hidden and says so. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second call, which turns the page visible again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function logInToMap(page: Page): Promise<void> {
  await logIn(page);
  await expect(page.locator('[data-screen="AllDeviceMapScreen"] .leaflet-container')).toBeVisible();
}

const mapAnimation = 'images/main_map_loti.json';

test("the map's animation runs only while it is seen: not under another page, not with the screen off", async ({ page }) => {
  await logInToMap(page);
  await expect(page.locator(`[data-animation="${mapAnimation}"] canvas`)).toBeAttached();
  // Polled because the animation may need time to load and start.
  await expect.poll(() => drawingChanges(page, mapAnimation)).toBeGreaterThan(0);

  await setHidden(page, true);
  // Read once on purpose: the drawing must already have stopped, while a poll would also accept a
  // stop that came later.
  expect(await drawingChanges(page, mapAnimation)).toBe(0);
  await setHidden(page, false);
  await expect.poll(() => drawingChanges(page, mapAnimation)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('[data-page="/home"]')).toBeHidden();
  // The 0 also tells that the covered page keeps its canvas, since a removed one would give -1.
  expect(await drawingChanges(page, mapAnimation)).toBe(0);
  await page.goBack();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
  await expect.poll(() => drawingChanges(page, mapAnimation)).toBeGreaterThan(0);
});

test('with reduced motion the animations hold their first frame', async ({ page }) => {
  // Set before the page loads, so the app finds the preference when it starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const login = 'images/loginscreen.json';
  const canvas = page.locator(`[data-animation="${login}"] canvas`);
  // drawn: its first frame is there, not an empty canvas
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL() !== Object.assign(document.createElement('canvas'), { width: c.width, height: c.height }).toDataURL()))
    .toBe(true);
  expect(await drawingChanges(page, login)).toBe(0);
});

test('the map asks for retina tiles on a screen of pixel ratio 2, and plain ones at 1', async ({ browser, baseURL }) => {
  for (const [ratio, name] of [
    [2, /\/tiles\/normal\/\d+\/\d+\/\d+@2x\.png$/],
    [1, /\/tiles\/normal\/\d+\/\d+\/\d+\.png$/],
  ] as const) {
    // The pixel ratio is fixed when a context is created, so each ratio gets its own context, and
    // baseURL is handed on for the relative addresses used in the login.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: ratio });
    const page = await context.newPage();
    await logInToMap(page);
    // loaded tiles only: a tile still loading may be dropped (and blanked) by a camera move
    const loaded = () =>
      page
        .locator('[data-screen="AllDeviceMapScreen"] img.leaflet-tile-loaded')
        .evaluateAll((images: HTMLImageElement[]) => images.map((img) => ({ src: img.getAttribute('src') ?? '', width: img.naturalWidth })));
    // Without a loaded tile the loop below would have nothing to check and would pass.
    await expect.poll(async () => (await loaded()).length).toBeGreaterThan(0);
    for (const tile of await loaded()) {
      expect(tile.src).toMatch(name);
      // naturalWidth is the image file's own width, not its size on the page: 512 for ratio 2 and
      // 256 for ratio 1.
      expect(tile.width).toBe(256 * ratio);
    }
    await context.close();
  }
});

test('the page names its icon and manifest, and every icon they name is served', async ({ page, request }) => {
  await page.goto('/');
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
  const manifest = (await (await request.get(manifestUrl)).json()) as { icons: { src: string }[] };
  // Icon paths in a manifest are relative to the manifest's address, not the page's, so they are
  // resolved against it.
  const named = [icon, ...manifest.icons.map((i) => new URL(i.src, manifestUrl).href)];
  expect(manifest.icons.length).toBeGreaterThan(0);
  // The address is compared along with the status so that a failure names the icon.
  for (const url of named) expect([url, (await request.get(url)).status()]).toEqual([url, 200]);
});
