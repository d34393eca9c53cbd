/*
 * Checks that texts fit their place: Chinese notification times and playback lines, the height of
 * the playback panel, and the labels of the status pie on a narrow screen. The Chinese tests open
 * a page with their own browser context, log in with translated labels and pass the rendered
 * element to breaksInsideWords, which returns the bad breaks it finds. The panel test runs the
 * same path in English first, to get the height that the Chinese panel must match. The pie test
 * reads the canvas pixels instead, since drawn labels are not in the DOM.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The places where the element's text wraps to a new line without a blank before it. */
function breaksInsideWords(element: Locator): Promise<string[]> {
  // This callback runs in the browser and can use nothing from the surrounding module. Its result
  // must be plain data, which is why it returns strings and not ranges.
  return element.evaluate((root) => {
    const found: string[] = [];
    // lastTop and previous live outside the node loop, so a break between two neighbouring text
    // nodes is judged like one inside a single node.
    let lastTop: number | undefined;
    let previous = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A blank, or a character with no box of its own, is remembered as previous but leaves
        // lastTop alone. The next visible character is thus still compared with the last visible
        // one.
        if (!rect || /\s/.test(text[i]!)) {
          previous = text[i]!;
          continue;
        }
        // More than 2 pixels lower counts as a new line, which lets small differences in height
        // pass. With "12:30" wrapped after the colon, '3' lies lower and previous is ':', so ':|3'
        // is reported; had a blank come before the '3', nothing would be.
        if (lastTop !== undefined && rect.top > lastTop + 2 && !/\s/.test(previous)) found.push(previous + '|' + text[i]);
        lastTop = rect.top;
        previous = text[i]!;
      }
    }
    return found;
  });
}

/**
 * Without a user it picks the demo account. The field patterns accept both languages, but the
 * login button is matched exactly, so a Chinese page needs its own label passed in.
 */
async function logIn(page: Page, user?: { user: string; password: string }, login = 'Login'): Promise<void> {
  await page.goto('/');
  if (user) {
    await page.getByPlaceholder(/^(User Name|用户名)$/).fill(user.user);
    await page.getByPlaceholder(/^(Password|密码)$/).fill(user.password);
  } else {
    await page.locator('.login-screen__demo, button').filter({ hasText: /^(Demo User|演示用户)$/ }).click();
  }
  await page.getByRole('button', { name: login, exact: true }).click();
}

/**
 * A new context shares no storage with the test's default page, so a login there does not carry
 * over. The size matches the configured phone viewport, which keeps measurements comparable.
 */
async function chinesePage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ locale: 'zh-CN', baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return context.newPage();
}

test('in Chinese a notification card breaks its time between date and clock, never inside either', async ({ browser, baseURL }) => {
  const page = await chinesePage(browser, baseURL);
  await logIn(page, undefined, '登录');
  await page.getByRole('button', { name: 'Notifications' }).click();
  const times = page.locator('.notification-card__time');
  // Waits for a date in Chinese numerals, such as 二零二四-零五-. This has to come before times.all(),
  // which does not wait for elements to appear.
  await expect(times.first()).toHaveText(/^[零一二三四五六七八九]{4}-[零一二三四五六七八九]{2}-/);
  await page.screenshot({ path: 'e2e/screenshots/notifications_zh.png' });
  for (const time of (await times.all()).slice(0, 5)) expect(await breaksInsideWords(time)).toEqual([]);
});

/**
 * Both languages need the same keys, because openPlayback looks labels up by language and then by
 * key.
 */
const words = {
  en: { login: 'Login', devices: 'Devices', playBack: 'PlayBack', yesterday: 'Yesterday', viewHistory: 'View History' },
  zh: { login: '登录', devices: '设备', playBack: '轨迹回放', yesterday: '昨天', viewHistory: '查看历史记录' },
};

/** Opens yesterday's dabrin playback of the first vehicle; gives the control panel. */
async function openPlayback(page: Page, user: { user: string; password: string }, language: keyof typeof words): Promise<Locator> {
  const w = words[language];
  await logIn(page, user, w.login);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: w.devices }).click();
  const name = page.locator('.device-card__name').first();
  // Read before the click, because the menu that opens is found by the device's name.
  const deviceName = (await name.textContent()) ?? '';
  await name.click();
  await page.getByRole('navigation', { name: deviceName }).getByRole('button', { name: w.playBack }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('button', { name: w.yesterday }).click();
  await sheet.getByRole('button', { name: w.viewHistory }).click();
  // The summary shows that the history has loaded; a panel measured earlier could have another
  // height.
  await expect(page.getByTestId('summary')).toBeVisible();
  return page.locator('.playback__panel');
}

test('the dabrin playback panel keeps its height in Chinese; its period line breaks only between figures', async ({ page, browser, baseURL, simulator }) => {
  test.slow(); // two logins and two day-long histories
  const english = await (await openPlayback(page, simulator.accounts.dabrin, 'en')).boundingBox();

  const zhPage = await chinesePage(browser, baseURL);
  const panel = await openPlayback(zhPage, simulator.accounts.dabrin, 'zh');
  await expect(zhPage.getByTestId('period-line')).toContainText('至');
  await zhPage.screenshot({ path: 'e2e/screenshots/playback_dabrin_zh.png' });
  // With 0 digits the heights may differ by less than half a pixel: 200 against 200.4 passes,
  // 200.6 fails.
  expect((await panel.boundingBox())?.height).toBeCloseTo(english!.height, 0);
  expect(await breaksInsideWords(zhPage.getByTestId('period-line'))).toEqual([]);
  expect(await breaksInsideWords(zhPage.getByTestId('speed-text'))).toEqual([]);
});

test('on a narrow phone the dabrin status pie draws its labels whole, clear of the canvas edges', async ({ page, simulator }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await logIn(page, simulator.accounts.dabrin);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Dashboard' }).click();
  // The digit in the pattern makes the locator wait until the pie's label carries a count.
  const pie = page.getByRole('img', { name: /^Status Overview: Moving: \d/ });
  await pie.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/dashboard_pie_narrow.png' });
  // ink in the outermost columns means a label runs off the canvas
  const inkAtEdges = await pie.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    // Reads a column one pixel wide over the full height. The data is RGBA, so i % 4 === 3 picks
    // the alpha bytes, and a value above 0 means something was drawn there.
    const inked = (x: number) => ctx.getImageData(x, 0, 1, canvas.height).data.some((v, i) => i % 4 === 3 && v > 0);
    // canvas.width counts the canvas's own pixels, not CSS pixels, so the last column is right on
    // dense screens as well.
    return [inked(0), inked(canvas.width - 1)];
  });
  expect(inkAtEdges).toEqual([false, false]);
});
