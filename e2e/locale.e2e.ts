/*
 * Starts the app under several browser locales and checks the login's texts; a locale without its
 * own texts gets English.
 */
import { expect, test } from './fixtures';

// The login screen in the device's language; each case leaves a screenshot to look at.
for (const [locale, userName, login, shot] of [
  ['en-US', 'User Name', 'Login', 'login_en'],
  ['bn-BD', 'ইউজার নাম', 'লগইন', 'login_bn'],
  ['zh-CN', '用户名', '登录', 'login_zh'],
  ['fr-FR', 'User Name', 'Login', undefined],
] as const) {
  test.describe(`a browser set to ${locale}`, () => {
    test.use({ locale });

    // The title takes the last two letters of the screenshot name: 'login_bn' gives "bn". French
    // has none, so it reads "English".
    test(`starts with the login in ${shot ? shot.slice(-2) : 'English'}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(userName)).toBeVisible({ timeout: 6000 });
      await expect(page.getByRole('button', { name: login, exact: true })).toBeVisible();
      if (shot) await page.screenshot({ path: `e2e/screenshots/${shot}.png` });
    });
  });
}
