/*
 * Follows stored advertisements from login to the offer list and into one offer's description. The
 * list must show the four titles in order and survive a pull-to-refresh whose fetch fails. The
 * description is then opened in a sandboxed frame, where its text and links are checked and the
 * simulator's request log must hold no sign that embedded code ran.
 */
import { expect, test } from './fixtures';

test('the offers list every stored advertisement; View Details shows the description and runs none of its code', async ({ page, simulator }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Demo User' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
  // The advertisements have to be in storage before the drawer is opened. Only the end of the key
  // is compared, so a prefix in front of it does not matter.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('saveAds')))).toBe(true);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Drawer' }).getByRole('button', { name: 'Offer & Promotion' }).click();

  const list = page.locator('[data-screen="OfferPage"]');
  await expect(list.locator('.offer-card__title')).toHaveText(['Winter Offer', 'Refer a friend', 'Pay your bill online', 'Festival offer']);
  await expect(list.locator('[data-offer="4"] [data-banner-state]')).toHaveAttribute('data-banner-state', 'done');
  await expect(list.locator('[data-offer="1"] [data-banner-state]')).toHaveAttribute('data-banner-state', 'done');
  await page.screenshot({ path: 'e2e/screenshots/offers.png' });

  // a pull whose fetch fails keeps the offers shown
  simulator.control.nextAnswers('advertisement', { answer: 'fail' });
  // Counted before the pull, so the later check for one more is independent of fetches made since
  // login.
  const fetches = simulator.received('/api/v1/crm/advertisement/').length;
  const box = (await list.locator('.offer-card__title').first().boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 10);
  await page.mouse.down();
  // Twenty small moves of 15 pixels drag the list down 300 pixels in all, so the page sees a
  // continuous pull and not a single jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 100, box.y + 10 + i * 15);
  await page.mouse.up();
  await expect.poll(() => simulator.received('/api/v1/crm/advertisement/').length).toBe(fetches + 1);
  await expect(list.locator('.offer-card__title')).toHaveCount(4);

  await list.locator('[data-offer="1"]').getByRole('button', { name: 'View Details' }).click();
  const frame = page.frameLocator('[data-screen="OfferViewPage"] iframe');
  const paragraph = frame.getByText('20% off every new tracker this winter.');
  await expect(paragraph).toBeVisible();
  // The computed size is text such as "50px"; parseFloat drops the unit so it can be compared as a
  // number.
  expect(Number.parseFloat(await paragraph.evaluate((p) => getComputedStyle(p).fontSize))).toBeGreaterThanOrEqual(50);
  await expect(frame.getByRole('link', { name: 'Read more' })).toHaveAttribute('target', '_blank');
  // Null means the attribute is absent altogether, which an empty href would not satisfy.
  expect(await frame.getByText('Call us').getAttribute('href')).toBeNull();
  await page.screenshot({ path: 'e2e/screenshots/offer_view.png' });
  await expect(frame.locator('script, [onerror]')).toHaveCount(0);
  // Without allow-scripts the frame can't run code. The two popup permissions let a link with
  // target _blank open a normal tab.
  await expect(page.locator('[data-screen="OfferViewPage"] iframe')).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  expect(simulator.received().filter((r) => /(script|handler)-ran/.test(r.path))).toEqual([]);
});
