/*
 * Starts the app with and without a saved theme mode and tells light from dark by the computed
 * colour of the greeting on the login screen.
 */
import { expect, test } from '../support/fixtures.js';

test.describe('theme', () => {
  test('a first start is light', async ({ page }) => {
    await page.goto('/');
    const greeting = page.getByText('欢迎登录账号');
    await expect(greeting).toBeVisible({ timeout: 15_000 });
    await expect(greeting).toHaveCSS('color', 'rgb(92, 92, 92)');
  });

  test('the dark mode saved on the previous run is applied, splash screen included', async ({ page }) => {
    // Written before the page's own scripts run, so the app finds the value at its first read.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.goto('/');
    await expect(page.locator('img[src*="bg_splash_dark"]')).toHaveCount(1);
    const greeting = page.getByText('欢迎登录账号');
    await expect(greeting).toBeVisible({ timeout: 15_000 });
    await expect(greeting).toHaveCSS('color', 'rgb(224, 224, 224)');
  });
});
