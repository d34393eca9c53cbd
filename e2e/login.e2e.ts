/*
 * Follows the app from its start through the login: splash, both kinds of account, a refused
 * password, a lost network, a reload and the support page. Results are judged from two sides, the
 * page layers in the browser and the requests the simulator received. recordPages has to run
 * before the goto or reload it should observe, and pagesSeen reads its list afterwards. The local
 * logIn only fills and sends the form, so each test checks the outcome itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Every page the app showed, in order (the navigator marks each page layer with its route name).
async function recordPages(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts. The list
  // therefore starts empty at every load and misses nothing from the document already open.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
    // The callback runs after a batch of changes, so a layer added and removed within one batch is
    // not recorded.
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll('[data-page]')) {
        const name = layer.getAttribute('data-page') ?? '';
        // A name is kept once, at its first appearance: /splash, /login, /splash would give
        // ['/splash', '/login'].
        if (seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page'] });
  });
}

const pagesSeen = (page: Page) => page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen);
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);

async function logIn(page: Page, user: string, password: string): Promise<void> {
  // fill waits for the field to appear, so the splash may still be up when this is called.
  await page.getByPlaceholder('User Name').fill(user);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('the first start shows the splash, then the login', async ({ page }) => {
  await recordPages(page);
  await page.goto('/');
  await expect(onPage(page, '/splash')).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 6000 });
  // The whole list is compared, so any page flashing up between the two would fail the test.
  expect(await pagesSeen(page)).toEqual(['/splash', '/login']);
  await expect(onPage(page, '/splash')).toHaveCount(0);
});

test('the demo account logs in on the ormel home, past the failing first server', async ({ page, simulator }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Demo User' }).click();
  // The demo button only fills the fields; sending them takes the separate press on Login.
  await expect(page.getByPlaceholder('User Name')).toHaveValue(simulator.accounts.ormel.user);
  await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(onPage(page, '/home')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();

  const logins = simulator.received('/func/fn_connect.php');
  // The first host fails and the second answers, so exactly two requests are expected, in this
  // order.
  expect(logins.map((r) => r.host)).toEqual(['o01', 'o02']);
  // Entries are compared as an ordered list of pairs: a missing, extra or moved field fails, not
  // just a wrong value.
  expect([...logins[1]!.form.entries()]).toEqual([
    ['username', simulator.accounts.ormel.user],
    ['password', simulator.accounts.ormel.password],
    ['cmd', 'login'],
    ['remember_me', 'true'],
    ['mobile', 'false'],
  ]);
  expect(logins[1]!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  await expect.poll(() => simulator.received('/api/v1/crm/advertisement/').length).toBe(1);
});

test('a dabrin account lands on the dabrin home', async ({ page, simulator }) => {
  await page.goto('/');
  await logIn(page, simulator.accounts.dabrin.user, simulator.accounts.dabrin.password);
  await expect(onPage(page, '/home_dabrin')).toBeVisible();
  // Both counts are exact: 14 requests to fn_connect.php and a single one to connect.php. A change
  // in how many tries the app makes shows up here.
  expect(simulator.received('/func/fn_connect.php')).toHaveLength(14);
  const dabrin = simulator.received('/func/connect.php');
  expect(dabrin.map((r) => r.host)).toEqual(['d01']);
  expect(dabrin[0]!.form.get('remember_me')).toBe('true');
});

test('a wrong dabrin password shows the server text, then the app text, and keeps the fields', async ({ page, simulator }) => {
  await page.goto('/');
  await logIn(page, simulator.accounts.dabrin.user, 'wrong-one');
  const bar = page.getByRole('status');
  // Both texts appear in the same bar, one after the other, so the first must be awaited while it
  // still stands.
  await expect(bar).toHaveText('Invalid username or password');
  await expect(bar).toHaveText('Username or password is incorrect.', { timeout: 6000 });
  await expect(onPage(page, '/login')).toBeVisible();
  await expect(page.getByPlaceholder('User Name')).toHaveValue(simulator.accounts.dabrin.user);
  await expect(page.getByPlaceholder('Password')).toHaveValue('wrong-one');
  // The request is expected here as well, although the login was refused.
  await expect.poll(() => simulator.received('/api/v1/crm/advertisement/').length).toBe(1);
});

test('without network the no-network dialog covers the login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('User Name')).toBeVisible({ timeout: 6000 });
  // Go offline only once the login is up, since the page itself comes over the network.
  await page.context().setOffline(true);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('No internet Connection!')).toBeVisible();
  await expect(dialog.getByText('Turn on Internet & Refresh')).toBeVisible();
  // its pictures were loaded before the network went
  await expect(dialog.locator('[data-animation="images/nointernet.json"] canvas')).toBeVisible();
  await expect(dialog.locator('img[src="images/cancel.png"]')).toHaveJSProperty('complete', true);
  // complete is also true for an image that failed to load; a natural width above zero shows that
  // the picture really arrived.
  expect(await dialog.locator('img[src="images/cancel.png"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // inert keeps clicks and keyboard focus away from the login while the dialog covers it.
  await expect(onPage(page, '/login')).toHaveAttribute('inert', '');
  await page.mouse.click(10, 10); // beside the dialog
  await expect(dialog).toBeVisible();
  await page.context().setOffline(false);
  // Only the network's return closes the dialog; the click beside it did not.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

test('a reload while logged in goes from the splash straight to the home', async ({ page, simulator }) => {
  await page.goto('/');
  await logIn(page, simulator.accounts.ormel.user, simulator.accounts.ormel.password);
  await expect(onPage(page, '/home')).toBeVisible();
  const loginsBefore = simulator.received('/func/fn_connect.php').length;

  // Installed after the login, so the list covers just the pages shown from the reload on.
  await recordPages(page);
  await page.reload();
  await expect(onPage(page, '/home')).toBeVisible({ timeout: 6000 });
  expect(await pagesSeen(page)).toEqual(['/splash', '/home']);
  // An unchanged count means the reload reached the home without sending the login again.
  expect(simulator.received('/func/fn_connect.php')).toHaveLength(loginsBefore);
});

test('"Support Center" opens the contact page over the login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Support Center' }).click();
  await expect(onPage(page, '/login_screen_to_support_page')).toBeVisible();
  await page.keyboard.press('Escape'); // the back key in a browser
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
});
