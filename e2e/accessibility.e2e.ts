import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, logIn, openYesterdayPlayback, test } from './fixtures';

test.use({ geolocation: { latitude: 23.78, longitude: 90.4 }, permissions: ['geolocation'], actionTimeout: 10_000 });

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
const topTitle = (page: Page) => page.locator('ion-title').last();
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Drawer' });

/** Runs axe on what is on screen and keeps every critical or serious finding, and content outside any landmark, by screen. */
class Audit {
  readonly findings: string[] = [];
  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    // let entry animations end, so colours are measured as they settle
    await this.page.waitForTimeout(400);
    const result = await new AxeBuilder({ page: this.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice']).analyze();
    for (const violation of result.violations) {
      // a screen reader's landmark list skips content outside every landmark (a tab row)
      if (violation.impact !== 'critical' && violation.impact !== 'serious' && violation.id !== 'region') continue;
      for (const node of violation.nodes) this.findings.push(`${screen}: ${violation.id} at ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`);
    }
  }
}

/** Opens each entry of a device's action menu, audits it and comes back. */
async function walkDeviceMenu(page: Page, audit: Audit, entries: readonly string[]): Promise<void> {
  await tab(page, 'Devices').click();
  await expect(page.locator('.device-card').first()).toBeVisible();
  await audit.check('Devices tab');
  const card = page.locator('.device-card').first();
  const name = (await card.locator('.device-card__name').textContent()) ?? '';
  await card.locator('.device-card__name').click();
  await expect(topTitle(page)).toHaveText(name);
  await audit.check('device menu');
  const menu = page.getByRole('navigation', { name });
  for (const entry of entries) {
    await menu.getByRole('button', { name: entry, exact: true }).click();
    await expect(topTitle(page)).not.toHaveText(name, { timeout: 8000 }).catch(() => undefined);
    await page.waitForTimeout(800);
    await audit.check(entry);
    // axe cannot measure text over the map: the tracking bar's own white must reach its title and icons
    if (entry === 'Live Tracking') {
      const bar = page.locator('.single-tracking__bar').last();
      // the buttons' drawn icons, inside their shadow, not only the hosts' own colour
      const colours = await bar.evaluate((toolbar) =>
        [toolbar.querySelector('ion-title'), ...[...toolbar.querySelectorAll('ion-button')].map((b) => b.shadowRoot?.querySelector('.button-native') ?? b)].map((e) => e && getComputedStyle(e).color),
      );
      expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    }
    if (entry === 'PlayBack') await page.getByTestId('filter-sheet').getByRole('button', { name: 'Close' }).click();
    await back(page).click();
    await expect(topTitle(page)).toHaveText(name);
  }
  await back(page).click();
}

async function walkDrawer(page: Page, audit: Audit, rows: string[]): Promise<void> {
  for (const row of rows) {
    // a page opened from the drawer leaves it open below
    if (!(await page.locator('.home-drawer--open').count())) await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    if (row === rows[0]) {
      await drawer(page).getByRole('button', { name: 'Payment' }).click();
      await audit.check('drawer');
    }
    if (['Pay Now', 'Payment History'].includes(row) && !(await drawer(page).getByRole('button', { name: row }).isVisible())) {
      await drawer(page).getByRole('button', { name: 'Payment' }).click();
    }
    await drawer(page).getByRole('button', { name: row, exact: true }).click();
    await page.waitForTimeout(1000);
    await audit.check('drawer: ' + row);
    await back(page).click();
  }
  await page.locator('.home-drawer__scrim').click({ position: { x: 370, y: 400 } });
}

const settingsTab = (page: Page) => page.locator('[data-screen="UserSettingsScreen"]');

/** Opens each settings row that pushes a page, audits it and comes back. */
async function walkSettings(page: Page, audit: Audit, rows: readonly string[]): Promise<void> {
  for (const row of rows) {
    await tab(page, 'Settings').click();
    await settingsTab(page).getByRole('button', { name: row, exact: true }).click();
    await page.waitForTimeout(800);
    await audit.check('settings: ' + row);
    if (row === 'Geofence Settings') {
      await page.getByRole('button', { name: 'Add' }).click();
      await expect(page.locator('.geofence-editor .leaflet-container')).toBeVisible();
      await audit.check('geofence editor');
      await back(page).click();
    }
    await back(page).click();
  }
}

/** The sheets and dialogs a user meets on the way: each is audited open, then closed. */
async function walkOverlays(page: Page, audit: Audit): Promise<void> {
  await tab(page, 'Map').click();
  await page.getByRole('button', { name: 'Select device' }).click();
  await expect(page.getByRole('dialog', { name: 'Select device' })).toBeVisible();
  await audit.check('Select device sheet');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Check Update' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit.check('Check Update dialog');
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.locator('.home-drawer__scrim').click({ position: { x: 370, y: 400 } });

  await tab(page, 'Settings').click();
  await settingsTab(page).getByRole('button', { name: /Id: / }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Profile' })).toBeVisible();
  await audit.check('Edit Profile sheet');
  await page.keyboard.press('Escape');
  await back(page).click();

  await tab(page, 'Devices').click();
  await page.locator('.device-card__share').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit.check('share dialog');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Complain List' }).click();
  await page.getByRole('button', { name: 'Add Complain' }).click();
  await page.waitForTimeout(800);
  await audit.check('complaint form');
  await page.getByRole('button', { name: 'Choose Vehicle' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await audit.check('complaint vehicle sheet');
  await page.keyboard.press('Escape');
  await back(page).click(); // the form stands inside the list page
  await page.locator('.home-drawer__scrim').click({ position: { x: 370, y: 400 } });
}

/** The playback screen of the first device, past its filter (the walk's last stop). */
async function walkPlayback(page: Page, audit: Audit): Promise<void> {
  await openYesterdayPlayback(page);
  await expect(page.getByTestId('summary')).toBeVisible({ timeout: 15_000 });
  await audit.check('playback');
}

interface Walk {
  readonly edition: 'ormel' | 'dabrin';
  readonly home: string;
  readonly menu: readonly string[];
  readonly settings: readonly string[];
}

const walks: readonly Walk[] = [
  {
    edition: 'ormel',
    home: '/home',
    menu: ['Live Tracking', 'PlayBack', 'Report', 'Command', 'Dashboard', 'Analytics', 'Notification', 'Device Details', 'Share Location', 'Complain', 'Icon Change Settings'],
    settings: ['Change Password', 'Pay Now', 'Change Vehicle Icon', 'Geofence Settings', 'Create Referral', 'View Referral'],
  },
  {
    edition: 'dabrin',
    home: '/home_dabrin',
    menu: ['Live Tracking', 'PlayBack', 'Report', 'Command', 'Notification', 'Device Details', 'Complain', 'Icon Change Settings'],
    settings: ['Change Password', 'Pay Now', 'Change Vehicle Icon', 'Create Referral', 'View Referral'],
  },
];

for (const walk of walks) {
  test(`${walk.edition}: no screen has a critical or serious accessibility violation, nor content outside a landmark`, async ({ page, simulator }) => {
    test.setTimeout(300_000);
    const audit = new Audit(page);
    await page.goto('/');
    await expect(page.getByPlaceholder('User Name')).toBeVisible();
    await audit.check('Login');
    await page.getByRole('button', { name: 'Support Center' }).click();
    await audit.check('About Us');
    await back(page).click();

    await logIn(page, simulator.accounts[walk.edition]);
    await expect(onPage(page, walk.home)).toBeVisible();
    await expect(page.locator('img.leaflet-marker-icon').first()).toBeVisible();
    await audit.check('Map tab');
    // cars may stand over each other: the tap goes to the first one as Leaflet sees it
    await page.locator('img.leaflet-marker-icon').first().dispatchEvent('click');
    await page.waitForTimeout(800);
    await audit.check('Map tab: selected vehicle');
    for (const name of ['Dashboard', 'Support', 'Settings']) {
      await tab(page, name).click();
      await page.waitForTimeout(1000);
      await audit.check(name + ' tab');
    }
    await settingsTab(page).getByRole('button', { name: /Id: / }).click();
    await audit.check('Profile');
    await back(page).click();
    await settingsTab(page).getByRole('button', { name: 'Change Language' }).click();
    await audit.check('language sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.waitForTimeout(1000);
    await audit.check('Notifications');
    await back(page).click();

    await walkDrawer(page, audit, ['Refer & Win', 'Offer & Promotion', 'Pay Now', 'Payment History', 'Report', 'Complain List']);
    await walkDeviceMenu(page, audit, walk.menu);
    await walkSettings(page, audit, walk.settings);
    await walkOverlays(page, audit);
    await walkPlayback(page, audit);
    expect(audit.findings, audit.findings.join('\n')).toEqual([]);
  });
}

/** Presses Tab until the focused element matches, at most `limit` times; gives whether it got there. */
async function tabTo(page: Page, selector: string, limit = 80): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return true;
  }
  return false;
}

const focusedInside = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

test('by keyboard alone: log in, walk the drawer and come back, open a car from the map and a device card', async ({ page, simulator }) => {
  const account = simulator.accounts.ormel;
  await page.goto('/');
  await expect(page.getByPlaceholder('User Name')).toBeVisible();
  expect(await tabTo(page, '[placeholder="User Name"]')).toBe(true);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(account.user);
  await page.keyboard.press('Enter'); // goes on to the password, adds no line
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(onPage(page, '/home')).toBeVisible();
  expect(simulator.received('/func/fn_connect.php').at(-1)?.form.get('username')).toBe(account.user);
  // Tab walks the page in place: under load the login page is still leaving when the home shows
  await expect(page.getByPlaceholder('Password')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

  // the drawer takes the focus, keeps it, and gives it back
  expect(await tabTo(page, '[aria-label="Open navigation menu"]')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(drawer(page).getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(drawer(page).getByRole('button', { name: 'Dashboard 360' })).toBeFocused();
  for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
  expect(await focusedInside(page, '.home-drawer__panel')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.home-drawer--open')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();

  // a car marker is a named button; Enter opens its panel and the focus goes there
  await expect(page.locator('img.leaflet-marker-icon').first()).toBeVisible();
  expect(await tabTo(page, 'img.leaflet-marker-icon')).toBe(true);
  const car = (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '';
  expect(car).not.toBe('');
  await page.keyboard.press('Enter');
  const panel = page.getByRole('region', { name: /^Selected vehicle: / });
  await expect(panel).toBeFocused();
  const named = ((await panel.getAttribute('aria-label')) ?? '').replace('Selected vehicle: ', '');
  expect(named).not.toBe('');
  expect(car.startsWith(named)).toBe(true); // the car's name is its label: the vehicle, its speed and state

  // a vehicle chosen in the picker moves the camera only, and the keyboard goes on from the map
  await page.getByRole('button', { name: 'Select device' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Select device' })).toBeVisible();
  expect(await tabTo(page, '.device-picker__card')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-screen="AllDeviceMapScreen"] .leaflet-container')).toBeFocused();

  // Space on a device card opens its menu
  await tab(page, 'Devices').click();
  await expect(page.locator('.device-card').first()).toBeVisible();
  expect(await tabTo(page, '.device-card__name')).toBe(true);
  const name = (await page.evaluate(() => document.activeElement?.textContent)) ?? '';
  await page.keyboard.press(' ');
  await expect(topTitle(page)).toHaveText(name);
  await expect(page.getByRole('navigation', { name })).toBeVisible();
});
