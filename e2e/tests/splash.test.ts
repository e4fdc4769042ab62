import { expect, test } from '../support/fixtures.js';

const staticSplash = '#static-splash';

test.describe('splash screen of the page', () => {
  test.describe('before any script runs', () => {
    // These tests refuse the scripts to see the page before them; the browser reports each refusal.
    test.use({
      expectedConsoleErrors: [{ pattern: /net::ERR_FAILED/, reason: 'the test refuses the scripts' }],
    });
    for (const [theme, mode, ink] of [
      ['light', null, 'rgb(51, 51, 51)'],
      ['dark', 'dark', 'rgb(245, 245, 245)'],
    ] as const) {
      test(`is drawn before any script runs, ${theme}, with its pictures`, async ({ page }) => {
        if (mode) await page.addInitScript((saved) => window.localStorage.setItem('theme_mode', saved), mode);
        await page.route('**/*.js', (route) => route.abort());
        await page.goto('/');
        const splash = page.locator(staticSplash);
        await expect(splash.getByText('器匣')).toHaveCSS('color', ink);
        await expect(splash.getByText('你的云端装备墙')).toBeVisible();
        const logoWidth = await splash
          .locator('img')
          .evaluate((img: HTMLImageElement) =>
            img.complete
              ? img.naturalWidth
              : new Promise((resolve) => (img.onload = () => resolve(img.naturalWidth))),
          );
        expect(logoWidth).toBeGreaterThan(0);
        const background = await splash
          .locator('.column')
          .evaluate((column) => getComputedStyle(column).backgroundImage);
        const url = /url\("([^"]+)"\)/.exec(background)?.[1] ?? '';
        expect(url).toContain(mode ? 'bg_splash_dark.' : 'bg_splash.');
        expect((await page.request.get(url)).headers()['content-type']).toBe('image/png');
      });
    }
  });

  test('gives way to the app, which goes on to the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-background')).toBeVisible();
    await expect(page.locator(staticSplash)).toHaveCount(0);
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  });
});
