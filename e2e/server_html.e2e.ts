// Server HTML (a report, an offer's description) fetches nothing: every way a page can ask for a resource is
// tried, and the simulator must receive none of them, least of all with the session cookie.
import type { Page } from '@playwright/test';
import type { Simulator } from '../simulator/server';
import { expect, test } from './fixtures';

/**
 * probe= stands last so that each snippet below can append its own name, and a request that gets
 * through then says which snippet caused it. The # is written as %23 because a bare # would start
 * the fragment and cut probe off the request.
 */
const PROBE = '/srv/o02/func/fn_cmd.php?cmd=exec_cmd_gprs&imei=1&cmd_=relay,1%23&probe=';
const HOSTILE = [
  `<link rel="stylesheet" href="${PROBE}link">`,
  `<style>@import url("${PROBE}import"); body { background: url("${PROBE}css") }</style>`,
  `<img src="${PROBE}img" alt="">`,
  `<img srcset="${PROBE}srcset 2x" alt="">`,
  `<div style="background-image: url('${PROBE}inline')">Hostile</div>`,
  `<iframe src="${PROBE}iframe"></iframe>`,
  `<form action="${PROBE}form" method="post"><input name="cmd_" value="relay,1"><button>Send form</button></form>`,
  `<video poster="${PROBE}poster"></video>`,
].join('\n');

/**
 * Either sign is enough: a request that lost its query is still caught by its path, and one sent
 * to another path by its probe parameter.
 */
const probes = (simulator: Simulator) => simulator.received().filter((r) => r.query.has('probe') || r.path.endsWith('/fn_cmd.php'));

async function demoLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Demo User' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
}

test('a hostile report shows its text and fetches nothing: not in the viewer, its tab or its PDF', async ({ page, simulator }) => {
  // The table row is the counterpart of the snippets: once its text is visible the report was
  // really drawn, so an empty probe list can't come from a blank frame.
  const report = `<html><head><title>r</title></head><body>${HOSTILE}<table class="report"><tr><td>Hostile report</td></tr></table></body></html>`;
  await demoLogin(page);
  simulator.control.nextAnswers('fn_reports.gen.php', { answer: 'text', text: Buffer.from(report).toString('base64') });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Devices' }).click();
  const name = page.locator('.device-card__name').first();
  // The device's own navigation is labelled with the device's name, so the name is read before the
  // click leaves the list.
  const first = (await name.textContent()) ?? '';
  await name.click();
  await page.getByRole('navigation', { name: first }).getByRole('button', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Over Speed' }).click();

  // The wait starts before the click, because a tab that opened earlier than the listener would be
  // missed. The download below is handled in the same order.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'View Report' }).click();
  const frame = page.frameLocator('iframe[title="Report"]');
  await expect(frame.getByText('Hostile report')).toBeVisible();
  await (await tab).waitForLoadState('load');
  // The form is the one snippet that sends nothing until it is pressed, so the test presses it.
  await frame.getByRole('button', { name: 'Send form' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  await download;
  await page.screenshot({ path: 'e2e/screenshots/report_hostile.png' });
  // whatever would have been sent has had its time to arrive
  await page.waitForTimeout(500);
  // Comparing with an empty list instead of a length makes a failure print the requests that
  // arrived.
  expect(probes(simulator)).toEqual([]);
});

test("a hostile offer description shows its text and fetches nothing", async ({ page, simulator }) => {
  const ad = { id: '1', category: '1', title: 'Hostile offer', description: `<p>Hostile offer text</p>${HOSTILE}`, ad_link: '', ad_banner: '', is_active: '1' };
  // Queued before the login, so a request the app makes while it starts also meets this offer.
  simulator.control.nextAnswers('advertisement', { answer: 'text', text: JSON.stringify([ad]), count: 5 });
  await demoLogin(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Drawer' }).getByRole('button', { name: 'Offer & Promotion' }).click();
  await page.locator('[data-offer="1"]').getByRole('button', { name: 'View Details' }).click();
  await expect(page.frameLocator('[data-screen="OfferViewPage"] iframe').getByText('Hostile offer text')).toBeVisible();
  await page.waitForTimeout(500);
  expect(probes(simulator)).toEqual([]);
});
